import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The controllers of modal sheets and popovers, for the screens that open them. */
export const SHEET_CONTROLLERS: Provider[] = [ModalController, PopoverController];
