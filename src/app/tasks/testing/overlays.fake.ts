import { Provider } from '@angular/core';
import { AlertButton, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Records every toast presented, in order. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];

  async create(options: ToastOptions): Promise<{ present: () => Promise<void> }> {
    // Recorded on present(), not on create(), so a toast that was built but never presented does
    // not count as shown.
    return { present: async () => void this.shown.push(options) };
  }

  messages(): string[] {
    return this.shown.map((toast) => String(toast.message));
  }

  last(): ToastOptions | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** A sheet that stays open until the test closes it with a result. */
export class FakeModal {
  presented = false;
  /**
   * Has to stay above `closing`. Its initialiser assigns this field at once, and where class
   * fields are defined natively a later declaration would reset it to undefined.
   */
  private close!: (detail: { data?: unknown }) => void;
  private readonly closing = new Promise<{ data?: unknown }>((done) => (this.close = done));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss<T>(): Promise<{ data?: T }> {
    // The same promise for each caller, so asking after the sheet has closed still gives its
    // result. It settles once: a second closeWith does not change the data.
    return this.closing as Promise<{ data?: T }>;
  }

  closed = false;

  closeWith(data?: unknown): void {
    this.closed = true;
    this.close({ data });
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.closeWith(data);
    return true;
  }
}

export class FakeModals {
  readonly opened: FakeModal[] = [];
  readonly dismissed: unknown[] = [];

  async create(options: ModalOptions): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.opened.push(modal);
    return modal;
  }

  /**
   * Only records the data. The opened FakeModal stays open, and its onWillDismiss stays pending,
   * until closeWith or dismiss is called on the sheet itself.
   */
  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }

  async getTop(): Promise<FakeModal | undefined> {
    // Copied first because reverse() works in place and would disturb the opening order that
    // last() relies on. With sheets A, B and C opened and C closed, this gives B.
    return [...this.opened].reverse().find((modal) => !modal.closed);
  }

  last(): FakeModal {
    const modal = this.opened[this.opened.length - 1];
    if (!modal) throw new Error('no sheet was opened');
    return modal;
  }
}

/** An alert whose buttons the test presses; a handler returning false keeps it open. */
export class FakeAlert {
  isOpen = false;
  private close!: () => void;
  private readonly closed = new Promise<void>((done) => (this.close = done));

  constructor(readonly options: AlertOptions) {}

  async present(): Promise<void> {
    this.isOpen = true;
  }

  onDidDismiss(): Promise<{ data?: unknown }> {
    // Resolves without data however the alert was closed; values typed into it reach the code
    // through the button handler.
    return this.closed.then(() => ({}));
  }

  /** Presses the named button with the given field values; returns whether the alert closed. */
  press(text: string, values: Record<string, unknown> = {}): boolean {
    // Ionic also accepts plain strings as buttons; those are passed over, so only object entries
    // can be pressed.
    const button = (this.options.buttons ?? []).find(
      (entry): entry is AlertButton => typeof entry === 'object' && entry.text === text,
    );
    if (!button) throw new Error(`no button "${text}"`);
    const outcome = button.handler?.(values);
    // Only a literal false keeps the alert open. A button with no handler gives undefined, and an
    // async handler gives a promise, so both close it.
    if (outcome === false) return false;
    this.dismiss();
    return true;
  }

  /** Closed without a button, e.g. a tap outside it. */
  dismiss(): void {
    this.isOpen = false;
    this.close();
  }
}

export class FakeAlerts {
  readonly opened: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.opened.push(alert);
    return alert;
  }

  async getTop(): Promise<FakeAlert | undefined> {
    return [...this.opened].reverse().find((alert) => alert.isOpen);
  }

  last(): FakeAlert {
    const alert = this.opened[this.opened.length - 1];
    if (!alert) throw new Error('no alert was opened');
    return alert;
  }
}

export class FakeLoading {
  presented = false;
  dismissed = false;

  constructor(readonly options: LoadingOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
}

export class FakeLoadings {
  readonly opened: FakeLoading[] = [];

  async create(options: LoadingOptions): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.opened.push(loading);
    return loading;
  }
}

export interface OverlayFakes {
  toasts: FakeToasts;
  modals: FakeModals;
  alerts: FakeAlerts;
  loadings: FakeLoadings;
}

/**
 * A new set on each call keeps records of one test out of the next.
 */
export function createOverlayFakes(): OverlayFakes {
  return {
    toasts: new FakeToasts(),
    modals: new FakeModals(),
    alerts: new FakeAlerts(),
    loadings: new FakeLoadings(),
  };
}

export function provideOverlayFakes(fakes: OverlayFakes): Provider[] {
  return [
    { provide: ToastController, useValue: fakes.toasts },
    { provide: ModalController, useValue: fakes.modals },
    { provide: AlertController, useValue: fakes.alerts },
    { provide: LoadingController, useValue: fakes.loadings },
  ];
}
