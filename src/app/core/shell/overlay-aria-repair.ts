import { Injectable } from '@angular/core';

const DISMISS_EVENTS = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
];

const PAGE_HIDING_OVERLAYS =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker-legacy';

/**
 * Ionic hides the page from screen readers while an overlay is open and shows it again when the last one
 * closes; but two overlays that close at the same time (a sheet and its prompt, two "Logging in..."
 * overlays) each see the other still on screen, and the page stays hidden with nothing open. After every
 * overlay has closed, this gives the page back when no overlay is left.
 */
@Injectable({ providedIn: 'root' })
export class OverlayAriaRepair {
  private watching = false;

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    for (const name of DISMISS_EVENTS) {
      // Ionic removes the closed overlay right after the event, in the same task.
      document.addEventListener(name, () => setTimeout(() => this.releaseIfNothingOpen()));
    }
  }

  releaseIfNothingOpen(): void {
    const stillOpen = Array.from(document.querySelectorAll(PAGE_HIDING_OVERLAYS)).some(
      (overlay) => (overlay as { presented?: boolean }).presented === true,
    );
    if (stillOpen) return;
    const root = document.querySelector('ion-app') ?? document.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  }
}
