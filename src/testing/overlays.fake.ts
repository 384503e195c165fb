import { Provider } from '@angular/core';
import {
  AlertButton,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  PopoverOptions,
  ToastOptions,
} from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OverlayTops } from '../app/core/shell/overlay-tops';

/**
 * Ionic's overlay controllers, scripted, so screen tests are about what the user is shown, not about
 * animations. What is shown is logged in order in `events` ("toast:…", "loading:…", "loading-text:…",
 * "dismiss:…", "alert:…"); alerts, modals and popovers stay open until the test closes them.
 */
export class OverlayFakes {
  readonly events: string[] = [];
  readonly toasts = new FakeToasts(this.events);
  readonly loadings = new FakeLoadings(this.events);
  readonly alerts = new FakeAlerts(this.events);
  readonly modals = new FakeSheets<ModalOptions>();
  readonly popovers = new FakeSheets<PopoverOptions>();

  /** What a forced sign-out does: every open alert, sheet and loading overlay closes as cancelled. */
  async closeAll(): Promise<void> {
    this.events.push('close-all');
    await Promise.all([
      ...this.alerts.open.map((alert) => alert.dismiss()),
      ...[...this.modals.opened, ...this.popovers.opened]
        .filter((sheet) => !sheet.closed)
        .map((sheet) => sheet.dismiss()),
      ...this.loadings.opened
        .filter((loading) => loading.presented && !loading.dismissed)
        .map((loading) => loading.dismiss()),
    ]);
  }
}

export function provideOverlayFakes(overlays: OverlayFakes): Provider[] {
  return [
    { provide: ToastController, useValue: overlays.toasts },
    { provide: LoadingController, useValue: overlays.loadings },
    { provide: AlertController, useValue: overlays.alerts },
    { provide: ModalController, useValue: overlays.modals },
    { provide: PopoverController, useValue: overlays.popovers },
    {
      provide: OverlayTops,
      useValue: {
        modal: () => overlays.modals.getTop(),
        popover: () => overlays.popovers.getTop(),
        alert: () => overlays.alerts.getTop(),
        actionSheet: async () => undefined,
        closeAll: () => overlays.closeAll(),
      } satisfies Record<keyof OverlayTops, () => Promise<unknown>>,
    },
  ];
}

export class FakeToasts {
  readonly shown: ToastOptions[] = [];
  /** When each toast was presented (epoch ms), by index of `shown`. */
  readonly times: number[] = [];
  /** Makes the next `create` fail, as an overlay that cannot be built. */
  failNext = false;

  constructor(private readonly events: string[] = []) {}

  async create(options: ToastOptions): Promise<{ present: () => Promise<void> }> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('overlay failed');
    }
    return {
      present: async () => {
        this.events.push(`toast:${options.message}`);
        this.shown.push(options);
        this.times.push(Date.now());
      },
    };
  }

  messages(): string[] {
    return this.shown.map((toast) => String(toast.message));
  }

  headers(): string[] {
    return this.shown.map((toast) => String(toast.header ?? toast.message));
  }

  last(): ToastOptions | undefined {
    return this.shown.at(-1);
  }
}

export class FakeLoading {
  presented = false;
  dismissed = false;
  private text: string;

  constructor(
    readonly options: LoadingOptions,
    private readonly owner: FakeLoadings,
  ) {
    this.text = String(options.message ?? '');
  }

  get message(): string {
    return this.text;
  }

  /** The screen may change the text while it shows. */
  set message(value: string) {
    this.text = value;
    this.owner.events.push(`loading-text:${value}`);
  }

  async present(): Promise<void> {
    this.presented = true;
    this.owner.events.push(`loading:${this.text}`);
    this.owner.openCount++;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.owner.events.push(`dismiss:${this.text}`);
    this.owner.openCount--;
    return true;
  }
}

export class FakeLoadings {
  readonly opened: FakeLoading[] = [];
  /** How many are presented and not yet dismissed. */
  openCount = 0;

  constructor(readonly events: string[] = []) {}

  async create(options: LoadingOptions): Promise<FakeLoading> {
    const loading = new FakeLoading(options, this);
    this.opened.push(loading);
    return loading;
  }
}

/** An alert whose buttons the test presses; a handler returning false keeps it open, as in Ionic. */
export class FakeAlert {
  isOpen = false;
  private resolveDismiss!: (result: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((done) => (this.resolveDismiss = done));

  constructor(
    readonly options: AlertOptions,
    private readonly events: string[],
  ) {}

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }

  get message(): string {
    return String(this.options.message ?? '');
  }

  async present(): Promise<void> {
    this.events.push(`alert:${this.options.header}`);
    this.isOpen = true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }

  /** Taps the button with this text, awaiting its handler as Ionic does before closing. */
  async choose(text: string, values?: Record<string, unknown>): Promise<boolean> {
    const button = this.button(text);
    const outcome = await button.handler?.(values);
    return this.closeUnlessKept(outcome, button.role);
  }

  /** Presses the named button with these field values at once; returns whether the alert closed. */
  press(text: string, values: Record<string, unknown> = {}): boolean {
    const button = this.button(text);
    return this.closeUnlessKept(button.handler?.(values), button.role);
  }

  /** Closed without a button, e.g. a tap outside it or the back button. */
  async dismiss(): Promise<boolean> {
    this.close();
    return true;
  }

  private button(text: string): AlertButton {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button)
      throw new Error(`No alert button "${text}" in ${JSON.stringify(this.buttons.map((b) => b.text))}`);
    return button;
  }

  private closeUnlessKept(outcome: unknown, role?: string): boolean {
    if (outcome === false) return false;
    this.close(role);
    return true;
  }

  private close(role?: string): void {
    this.isOpen = false;
    this.resolveDismiss({ role });
  }
}

export class FakeAlerts {
  readonly opened: FakeAlert[] = [];

  constructor(private readonly events: string[] = []) {}

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options, this.events);
    this.opened.push(alert);
    return alert;
  }

  async getTop(): Promise<FakeAlert | undefined> {
    return this.top();
  }

  /** Presented and not yet closed, oldest first. */
  get open(): FakeAlert[] {
    return this.opened.filter((alert) => alert.isOpen);
  }

  top(): FakeAlert | undefined {
    return this.open.at(-1);
  }

  last(): FakeAlert {
    const alert = this.opened.at(-1);
    if (!alert) throw new Error('no alert was opened');
    return alert;
  }

  headers(): string[] {
    return this.opened.map((alert) => String(alert.options.header));
  }

  /** Waits until an alert is open (with this header, when given) and returns it. */
  async untilOpen(header?: string): Promise<FakeAlert> {
    return vi.waitFor(() => {
      const top = this.top();
      if (!top || (header !== undefined && top.options.header !== header)) {
        throw new Error(
          `No open alert${header ? ` "${header}"` : ''}; open: ${this.open.map((a) => a.options.header)}`,
        );
      }
      return top;
    });
  }
}

/** A modal or popover that stays open until the test closes it with a result. */
export class FakeSheet<TOptions> {
  presented = false;
  closed = false;
  /** CSS variables the screen set on the overlay element. */
  readonly cssVariables = new Map<string, string>();
  readonly style = { setProperty: (name: string, value: string) => void this.cssVariables.set(name, value) };
  private resolveClose!: (detail: { data?: unknown }) => void;
  private readonly closing = new Promise<{ data?: unknown }>((done) => (this.resolveClose = done));

  constructor(readonly options: TOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss<T>(): Promise<{ data?: T }> {
    return this.closing as Promise<{ data?: T }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T }> {
    return this.closing as Promise<{ data?: T }>;
  }

  closeWith(data?: unknown): void {
    this.closed = true;
    this.resolveClose({ data });
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.closeWith(data);
    return true;
  }
}

export class FakeSheets<TOptions> {
  readonly opened: FakeSheet<TOptions>[] = [];
  /** Results passed to the controller's own `dismiss`, as a sheet's component closes itself. */
  readonly dismissed: unknown[] = [];

  async create(options: TOptions): Promise<FakeSheet<TOptions>> {
    const sheet = new FakeSheet(options);
    this.opened.push(sheet);
    return sheet;
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }

  async getTop(): Promise<FakeSheet<TOptions> | undefined> {
    return [...this.opened].reverse().find((sheet) => !sheet.closed);
  }

  last(): FakeSheet<TOptions> {
    const sheet = this.opened.at(-1);
    if (!sheet) throw new Error('no sheet was opened');
    return sheet;
  }
}
