import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, documentTextOutline, imageOutline, openOutline } from 'ionicons/icons';
import { isPdfUrl } from './claim-texts';

/** Shows one receipt: an image in place, a PDF only as a way out to the device's viewer. */
@Component({
  selector: 'app-attachment-viewer-modal',
  standalone: true,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  templateUrl: './attachment-viewer.modal.html',
  styleUrl: './attachment-viewer.modal.scss',
})
export class AttachmentViewerModal {
  private readonly modals = inject(ModalController);

  /** The attachment's full URL. */
  @Input() url = '';
  /** Hands the attachment to the device's browser or file viewer. */
  @Input() openOutside: () => void = () => undefined;
  /** Told once the image could not be shown. */
  @Input() imageFailed: () => void = () => undefined;

  failed = false;

  constructor() {
    addIcons({ arrowBackOutline, documentTextOutline, imageOutline, openOutline });
  }

  get isPdf(): boolean {
    return isPdfUrl(this.url);
  }

  onImageError(): void {
    this.failed = true;
    this.imageFailed();
  }

  close(): void {
    void this.modals.dismiss();
  }
}
