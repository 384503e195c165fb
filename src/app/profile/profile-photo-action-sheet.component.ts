/*
 * Shows the photo actions as buttons and hands the chosen one back as the result of closing the
 * sheet. The opener decides what to do with it.
 */
import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline, eyeOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { ProfilePhotoAction, ProfilePhotoSheetResult, photoSheetButtons } from './profile-photo-action';

export const PHOTO_SHEET_TITLE = 'Update Profile Photo';

/** The sheet of photo actions; it closes with the chosen action and does nothing itself. */
@Component({
  selector: 'app-profile-photo-action-sheet',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './profile-photo-action-sheet.component.html',
  styleUrl: './profile-photo-action-sheet.component.scss',
})
export class ProfilePhotoActionSheet {
  private readonly modals = inject(ModalController);
  /**
   * Null when the component is not rendered inside an Ionic modal, as in a plain fixture.
   */
  private readonly ownSheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() hasPhoto = false;

  readonly title = PHOTO_SHEET_TITLE;

  constructor() {
    // A button with a new icon in photoSheetButtons needs that icon registered here too.
    addIcons({ cameraOutline, closeOutline, eyeOutline, imageOutline, trashOutline });
  }

  get buttons() {
    return photoSheetButtons(this.hasPhoto);
  }

  choose(action: ProfilePhotoAction): void {
    const result: ProfilePhotoSheetResult = { action };
    // The sheet's own modal comes first, because the controller without an id closes the topmost
    // one, which may be another.
    void (this.ownSheet ? this.ownSheet.dismiss(result) : this.modals.dismiss(result));
  }
}
