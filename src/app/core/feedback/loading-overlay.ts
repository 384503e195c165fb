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
 */
export class LoadingOverlay {
  /** Settles once the overlay is on screen, or could not be shown. */
  readonly shown: Promise<void>;
  private element: LoadingElement | null = null;
  private text: string;
  private closing: Promise<void> | null = null;

  constructor(create: () => Promise<LoadingElement>, message: string) {
    this.text = message;
    this.shown = create()
      .then(async (element) => {
        this.element = element;
        if (element.message !== this.text) element.message = this.text;
        await element.present();
      })
      .catch((error: unknown) => console.error('Loading overlay failed:', error));
  }

  /** The text shown now (or as soon as the overlay exists). */
  get message(): string {
    return this.text;
  }

  setMessage(text: string): void {
    this.text = text;
    if (this.element) this.element.message = text;
  }

  /** Closes the overlay once it is shown; a second call waits for the first. Never fails. */
  dismiss(): Promise<void> {
    this.closing ??= this.shown.then(async () => {
      try {
        await this.element?.dismiss();
      } catch (error) {
        console.error('Loading overlay did not close:', error);
      }
    });
    return this.closing;
  }
}
