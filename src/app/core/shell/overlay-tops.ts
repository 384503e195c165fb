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

/**
 * The topmost open overlay of each kind. It asks Ionic's core controllers, which only look at the page,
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
}
