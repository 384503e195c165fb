/*
 * Replaces Ionic's overlay controllers with fakes that write into one shared HomeOverlays log. The
 * provider function builds the fakes around that log, and each alert or loading made by them keeps
 * a reference to it. A test lets the screen open an overlay, reads the log, and picks an alert
 * button to let the waiting flow go on. Modals and popovers are not created through the fakes; a
 * test puts sheets on their stacks.
 */
import { Provider } from '@angular/core';
import { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, scripted: what the user is shown is recorded in order ("toast:…",
 * "loading:…", "loading-text:…", "loading-closed", "alert:…"), and alerts stay open until a test picks
 * a button. Modals and popovers are only "open or not" for the back button.
 */
export class HomeOverlays {
  readonly events: string[] = [];
  readonly toasts: ToastOptions[] = [];
  /**
   * Filled when an alert is created, whereas openAlerts holds it only from present() until a
   * button is chosen.
   */
  readonly alerts: FakeAlert[] = [];
  readonly openAlerts: FakeAlert[] = [];
  readonly openModals: FakeSheet[] = [];
  readonly openPopovers: FakeSheet[] = [];
  /**
   * Raised by present() and lowered by dismiss(), so it is back at 0 once each shown loading has
   * been closed.
   */
  loadingsOpen = 0;

  toastMessages(): string[] {
    return this.toasts.map((toast) => String(toast.message));
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts.at(-1);
  }

  topAlert(): FakeAlert | undefined {
    return this.openAlerts.at(-1);
  }

  alertHeaders(): string[] {
    return this.alerts.map((alert) => String(alert.options.header));
  }
}

export class FakeSheet {
  dismissed = false;
  constructor(private readonly stack: FakeSheet[]) {
    // A sheet counts as open from its construction; there is no present step.
    stack.push(this);
  }
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.stack.splice(this.stack.indexOf(this), 1);
    return true;
  }
}

export class FakeAlert {
  private resolveDismiss!: (result: { role?: string }) => void;
  /**
   * Created with the alert, so onDidDismiss() gives the same promise whether it is called before
   * or after the choice. The executor runs at once and fills resolveDismiss, which is why that
   * field is declared first.
   */
  private readonly dismissed = new Promise<{ role?: string }>((done) => (this.resolveDismiss = done));

  constructor(
    readonly options: AlertOptions,
    private readonly log: HomeOverlays,
  ) {}

  get buttons(): AlertButton[] {
    // Ionic accepts a plain text as a button; it becomes an object without role or handler, so
    // choose() can treat both forms alike.
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }

  get message(): string {
    return String(this.options.message ?? '');
  }

  async present(): Promise<void> {
    this.log.events.push(`alert:${this.options.header}`);
    this.log.openAlerts.push(this);
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }

  /** Taps the button with this text, running its handler first, as Ionic does. */
  async choose(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button)
      throw new Error(`No alert button "${text}" in ${JSON.stringify(this.buttons.map((b) => b.text))}`);
    // Awaited, so an asynchronous handler finishes before onDidDismiss() resolves. If it throws,
    // the alert stays open.
    await button.handler?.(undefined);
    this.close(button.role);
  }

  private close(role?: string): void {
    this.log.openAlerts.splice(this.log.openAlerts.indexOf(this), 1);
    this.resolveDismiss({ role });
  }
}

class FakeLoading {
  private text: string;
  constructor(
    options: LoadingOptions,
    private readonly log: HomeOverlays,
  ) {
    this.text = String(options.message ?? '');
  }
  get message(): string {
    return this.text;
  }
  set message(value: string) {
    this.text = value;
    // Only later changes are logged as "loading-text:…"; the constructor sets the private text
    // directly, and present() logs that one as "loading:…".
    this.log.events.push(`loading-text:${value}`);
  }
  async present(): Promise<void> {
    this.log.events.push(`loading:${this.text}`);
    this.log.loadingsOpen++;
  }
  async dismiss(): Promise<boolean> {
    this.log.events.push('loading-closed');
    this.log.loadingsOpen--;
    return true;
  }
}

export function provideHomeOverlays(log: HomeOverlays): Provider[] {
  const toasts = {
    create: async (options: ToastOptions) => ({
      present: async () => {
        // A toast is recorded when presented, so one that is merely created leaves no trace.
        log.events.push(`toast:${options.message}`);
        log.toasts.push(options);
      },
    }),
  };
  const loadings = { create: async (options: LoadingOptions) => new FakeLoading(options, log) };
  const alerts = {
    create: async (options: AlertOptions) => {
      const alert = new FakeAlert(options, log);
      log.alerts.push(alert);
      return alert;
    },
    getTop: async () => log.topAlert(),
  };
  // The last sheet on the stack is the top one; an empty stack gives undefined, meaning nothing is
  // open.
  const modals = { getTop: async () => log.openModals.at(-1) };
  const popovers = { getTop: async () => log.openPopovers.at(-1) };
  return [
    { provide: ToastController, useValue: toasts },
    { provide: LoadingController, useValue: loadings },
    { provide: AlertController, useValue: alerts },
    { provide: ModalController, useValue: modals },
    { provide: PopoverController, useValue: popovers },
  ];
}
