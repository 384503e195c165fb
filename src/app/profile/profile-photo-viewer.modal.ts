import { Component, HostListener, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The photo full size over a dark backdrop; a tap beside it or on the cross closes it. */
@Component({
  selector: 'app-profile-photo-viewer-modal',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './profile-photo-viewer.modal.html',
  styleUrl: './profile-photo-viewer.modal.scss',
})
export class ProfilePhotoViewerModal {
  private readonly modals = inject(ModalController);
  private readonly ownSheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() photoUrl = '';

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void (this.ownSheet ? this.ownSheet.dismiss() : this.modals.dismiss());
  }

  /**
   * A tap anywhere on the dark overlay closes it, except on the photo itself. Keyboards have the close
   * button and Escape.
   */
  @HostListener('click', ['$event'])
  onTap(event: Event): void {
    if (!(event.target instanceof HTMLImageElement)) this.close();
  }
}
