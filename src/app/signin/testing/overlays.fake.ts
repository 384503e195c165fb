import { Provider } from '@angular/core';
import { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, scripted: toasts and overlays are recorded in order, alerts stay open until
 * the test picks a button. Keeps the screen tests about what the user is shown, not about animations.
 */
export class OverlayLog {
  /** Every overlay event in order: "toast:<message>", "loading:<message>", "dismiss:<message>", "alert:<header>". */
  readonly events: string[] = [];
  readonly toasts: ToastOptions[] = [];
  /** When each toast was presented (epoch ms), by index of `toasts`. */
  readonly toastTimes: number[] = [];
  readonly openAlerts: FakeAlert[] = [];
  readonly alerts: FakeAlert[] = [];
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

  /** Waits until an alert is open (with this header, when given) and returns it. */
  async untilAlert(header?: string): Promise<FakeAlert> {
    return vi.waitFor(() => {
      const top = this.topAlert();
      if (!top || (header !== undefined && top.options.header !== header)) {
        throw new Error(
          `No open alert${header ? ` "${header}"` : ''}; open: ${this.openAlerts.map((a) => a.options.header)}`,
        );
      }
      return top;
    });
  }
}

export class FakeAlert {
  private resolveDismiss!: (result: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((done) => (this.resolveDismiss = done));

  constructor(
    readonly options: AlertOptions,
    private readonly log: OverlayLog,
  ) {}

  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }

  async present(): Promise<void> {
    this.log.events.push(`alert:${this.options.header}`);
    this.log.openAlerts.push(this);
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }

  /** Taps the button with this text, running its handler as Ionic does before closing. */
  async choose(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button)
      throw new Error(`No alert button "${text}" in ${JSON.stringify(this.buttons.map((b) => b.text))}`);
    await button.handler?.(undefined);
    this.close(button.role);
  }

  private close(role?: string): void {
    this.log.openAlerts.splice(this.log.openAlerts.indexOf(this), 1);
    this.resolveDismiss({ role });
  }
}

export function provideFakeOverlays(log: OverlayLog): Provider[] {
  const toasts = {
    create: async (options: ToastOptions) => ({
      present: async () => {
        log.events.push(`toast:${options.message}`);
        log.toasts.push(options);
        log.toastTimes.push(Date.now());
      },
    }),
  };
  const loadings = {
    create: async (options: LoadingOptions) => ({
      present: async () => {
        log.events.push(`loading:${options.message}`);
        log.loadingsOpen++;
      },
      dismiss: async () => {
        log.events.push(`dismiss:${options.message}`);
        log.loadingsOpen--;
        return true;
      },
    }),
  };
  const alerts = {
    create: async (options: AlertOptions) => {
      const alert = new FakeAlert(options, log);
      log.alerts.push(alert);
      return alert;
    },
    getTop: async () => log.topAlert(),
  };
  return [
    { provide: ToastController, useValue: toasts },
    { provide: LoadingController, useValue: loadings },
    { provide: AlertController, useValue: alerts },
  ];
}
