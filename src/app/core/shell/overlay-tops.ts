import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  modalController,
  popoverController,
} from '@ionic/core/components';

/** An open overlay, as far as the back button needs it. */
export interface OpenOverlay {
  dismiss(): Promise<boolean>;
}

/** Every overlay kind a screen can open over the page; toasts are left to run out. */
const CLOSABLE_OVERLAYS =
  'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  animated?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * The open overlays. The top of each kind comes from Ionic's core controllers, which only look at the page,
 * so screens that merely check for overlays do not load the code of every overlay component.
 */
@Injectable({ providedIn: 'root' })
export class OverlayTops {
  modal(): Promise<OpenOverlay | undefined> {
    return modalController.getTop();
  }
  popover(): Promise<OpenOverlay | undefined> {
    return popoverController.getTop();
  }
  alert(): Promise<OpenOverlay | undefined> {
    return alertController.getTop();
  }
  actionSheet(): Promise<OpenOverlay | undefined> {
    return actionSheetController.getTop();
  }

  /**
   * Closes every open overlay at once, without animation, as if cancelled; settles when all are gone.
   * One that is still appearing closes as soon as it is on screen. Never fails.
   */
  async closeAll(): Promise<void> {
    const open = Array.from(document.querySelectorAll<OverlayElement>(CLOSABLE_OVERLAYS)).filter(
      (overlay) => typeof overlay.dismiss === 'function' && !overlay.classList.contains('overlay-hidden'),
    );
    await Promise.all(
      open.map(async (overlay) => {
        try {
          overlay.animated = false;
          await overlay.dismiss?.(undefined, 'cancel');
        } catch (error) {
          console.error('Overlay did not close:', error);
        }
      }),
    );
  }
}
