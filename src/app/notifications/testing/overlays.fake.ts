/*
 * Replaces Ionic's toast and popover controllers in tests: the code under test receives the fakes
 * through the providers, and the test reads what they recorded. A toast is recorded when
 * presented, a popover as soon as it is created.
 */
import { Provider } from '@angular/core';
import { PopoverOptions, ToastOptions } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** Records every toast the code under test presents, in order. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];
  /**
   * Works once: the next create clears it and throws, so the one after succeeds.
   */
  failNext = false;

  async create(options: ToastOptions): Promise<{ present: () => Promise<void> }> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('overlay failed');
    }
    return { present: async () => void this.shown.push(options) };
  }

  headers(): string[] {
    return this.shown.map((toast) => String(toast.header ?? toast.message));
  }
}

/** A popover that stays open until the test closes it with a result. */
export class FakePopover {
  readonly cssVariables = new Map<string, string>();
  readonly style = { setProperty: (name: string, value: string) => void this.cssVariables.set(name, value) };
  presented = false;
  private resolveClose!: (detail: { data?: unknown }) => void;
  /**
   * The promise callback runs during construction, so resolveClose is set before close can be
   * called. A promise settles once, so a second close changes nothing.
   */
  private readonly closing = new Promise<{ data?: unknown }>((done) => (this.resolveClose = done));

  constructor(readonly options: PopoverOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss(): Promise<{ data?: unknown }> {
    return this.closing;
  }

  close(data?: unknown): void {
    this.resolveClose({ data });
  }
}

export class FakePopovers {
  readonly opened: FakePopover[] = [];
  dismissed: unknown[] = [];

  async create(options: PopoverOptions): Promise<FakePopover> {
    const popover = new FakePopover(options);
    this.opened.push(popover);
    return popover;
  }

  async dismiss(data?: unknown): Promise<boolean> {
    // Only records the call; an opened FakePopover stays pending until the test calls its own
    // close.
    this.dismissed.push(data);
    return true;
  }

  last(): FakePopover {
    const popover = this.opened.at(-1);
    // Fails here with a clear message instead of handing undefined to the test.
    if (!popover) throw new Error('No popover was opened');
    return popover;
  }
}

export function provideFakeOverlays(toasts: FakeToasts, popovers = new FakePopovers()): Provider[] {
  return [
    { provide: ToastController, useValue: toasts },
    { provide: PopoverController, useValue: popovers },
  ];
}
