import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LoadingOverlay } from './loading-overlay';
import { ToastTone } from './toast-tone';

type ToastCode = typeof import('@ionic/angular/toast-controller');
type AlertCode = typeof import('@ionic/angular/alert-controller');
type LoadingCode = typeof import('@ionic/angular/loading-controller');

// The overlay code, once fetched; from then on an overlay is built without waiting for a fetch.
let toastCode: ToastCode | undefined;
let alertCode: AlertCode | undefined;
let loadingCode: LoadingCode | undefined;

const loadToastCode = async () => (toastCode ??= await import('@ionic/angular/toast-controller'));
const loadAlertCode = async () => (alertCode ??= await import('@ionic/angular/alert-controller'));
const loadLoadingCode = async () => (loadingCode ??= await import('@ionic/angular/loading-controller'));

/** Fetches the code of every overlay the kit shows, so that the first one appears without a fetch. */
export async function preloadOverlayCode(): Promise<void> {
  await Promise.all([loadToastCode(), loadAlertCode(), loadLoadingCode()]);
}

/**
 * Work that ends within this time gets no loading overlay (for callers that ask for the delay): below it
 * an overlay would only flash, and its entry and exit would take longer than the work itself.
 */
export const SLOW_WORK_MS = 300;

export interface ToastSpec {
  /** How long the toast stays, in ms: each screen has its own. */
  duration: number;
  header?: string;
}

export interface DialogSpec {
  header: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (AlertButton | string)[];
  /** False keeps the dialog open on a tap outside it. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

/** How a dialog was closed: the role of the button (or "backdrop"), and the values of its inputs. */
export interface DialogResult {
  role?: string;
  data?: { values?: Record<string, unknown> } & Record<string, unknown>;
}

/** The style class every destructive dialog button carries, drawn in the danger colour. */
export const DESTRUCTIVE_BUTTON_CLASS = 'alert-button-destructive';

/** A destructive button looks destructive wherever a dialog is built. */
function withDestructiveLook(button: AlertButton | string): AlertButton | string {
  if (typeof button === 'string' || button.role !== 'destructive') return button;
  const classes = [button.cssClass ?? []]
    .flat()
    .flatMap((c) => c.split(' '))
    .filter(Boolean);
  if (classes.includes(DESTRUCTIVE_BUTTON_CLASS)) return button;
  return { ...button, cssClass: [...classes, DESTRUCTIVE_BUTTON_CLASS].join(' ') };
}

export interface ConfirmSpec {
  header: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirm button destroys something and is drawn so. */
  destructive?: boolean;
  backdropDismiss?: boolean;
}

/**
 * The one way screens give feedback: toasts at the top, loading overlays that close only once shown, and
 * dialogs. The code of each overlay is fetched when first needed (by then the preloaded screens have
 * usually brought it), so the first screen's download carries none of it.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);

  /** Shows a toast at the top of the screen; a toast that cannot be shown is logged, never thrown. */
  async toast(message: string, tone: ToastTone, spec: ToastSpec): Promise<void> {
    await this.toastShown(message, tone, spec);
  }

  /** The same toast, for a caller that must know whether it reached the screen. */
  async toastShown(message: string, tone: ToastTone, spec: ToastSpec): Promise<boolean> {
    try {
      // Once the code is here the toast is built at once, in the same turn as the caller's flow.
      const controller = toastCode
        ? this.injector.get(toastCode.ToastController)
        : await this.toastController();
      const toast = await controller.create({
        message,
        header: spec.header,
        duration: spec.duration,
        color: tone,
        position: 'top',
      });
      await toast.present();
      return true;
    } catch (error) {
      console.error('Toast failed:', error);
      return false;
    }
  }

  /**
   * Starts showing a loading overlay with `message`; close it with `dismiss` on every outcome. With
   * `showAfter` (ms) it appears only for work still running by then (see `SLOW_WORK_MS`).
   */
  loading(message: string, options: { duration?: number; showAfter?: number } = {}): LoadingOverlay {
    return new LoadingOverlay(
      async () => {
        const controller = loadingCode
          ? this.injector.get(loadingCode.LoadingController)
          : await this.loadingController();
        return controller.create({ message, duration: options.duration });
      },
      message,
      options.showAfter,
    );
  }

  /** Shows a dialog and settles with how it was closed (button role and data). */
  async dialog(spec: DialogSpec): Promise<DialogResult> {
    const controller = alertCode
      ? this.injector.get(alertCode.AlertController)
      : await this.alertController();
    const alert = await controller.create({ ...spec, buttons: spec.buttons.map(withDestructiveLook) });
    await alert.present();
    return alert.onDidDismiss();
  }

  /** A yes-or-no question; true only when the confirm button closed it. */
  async confirm(spec: ConfirmSpec): Promise<boolean> {
    const { role } = await this.dialog({
      header: spec.header,
      message: spec.message,
      backdropDismiss: spec.backdropDismiss,
      buttons: [
        { text: spec.cancelText, role: 'cancel' },
        { text: spec.confirmText, role: spec.destructive ? 'destructive' : 'confirm' },
      ],
    });
    return role === (spec.destructive ? 'destructive' : 'confirm');
  }

  private async toastController(): Promise<ToastController> {
    return this.injector.get((await loadToastCode()).ToastController);
  }

  private async alertController(): Promise<AlertController> {
    return this.injector.get((await loadAlertCode()).AlertController);
  }

  private async loadingController(): Promise<LoadingController> {
    return this.injector.get((await loadLoadingCode()).LoadingController);
  }
}
