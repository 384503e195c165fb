/** The part of an Ionic loading element the kit drives. */
export interface LoadingElement {
  message?: unknown;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * A loading overlay that is being shown. Built at once, so the caller can start its work while the overlay
 * is created and animates in; it closes only once it has finished appearing, because Ionic ignores a dismiss
 * during the entry animation and would leave the overlay on screen.
 *
 * With `showAfterMs`, nothing is built until that time has passed: work that ends sooner closes an overlay
 * that never appeared, so a quick answer costs no entry and exit animation and no flash on screen.
 */
export class LoadingOverlay {
  /** Settles once the overlay is on screen, or could not be shown. */
  readonly shown: Promise<void>;
  private element: LoadingElement | null = null;
  private text: string;
  private closing: Promise<void> | null = null;
  private cancelWait: (() => void) | null = null;

  constructor(create: () => Promise<LoadingElement>, message: string, showAfterMs = 0) {
    this.text = message;
    const build = async () => {
      const element = await create();
      this.element = element;
      if (element.message !== this.text) element.message = this.text;
      await element.present();
    };
    const building =
      showAfterMs > 0 ? this.waited(showAfterMs).then((due) => (due ? build() : undefined)) : build();
    this.shown = building.catch((error: unknown) => console.error('Loading overlay failed:', error));
  }

  /** The text shown now (or as soon as the overlay exists). */
  get message(): string {
    return this.text;
  }

  setMessage(text: string): void {
    this.text = text;
    if (this.element) this.element.message = text;
  }

  /** Closes the overlay once shown, or keeps it from showing; a second call waits for the first. Never fails. */
  dismiss(): Promise<void> {
    this.cancelWait?.();
    this.closing ??= this.shown.then(async () => {
      try {
        await this.element?.dismiss();
      } catch (error) {
        console.error('Loading overlay did not close:', error);
      }
    });
    return this.closing;
  }

  /** True once `ms` has passed; false when the overlay was closed before. */
  private waited(ms: number): Promise<boolean> {
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.cancelWait = null;
        done(true);
      }, ms);
      this.cancelWait = () => {
        clearTimeout(timer);
        this.cancelWait = null;
        done(false);
      };
    });
  }
}
