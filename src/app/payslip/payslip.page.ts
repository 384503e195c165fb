/*
 * Loads the payslip list and saves single payslips as files. Entering the screen, a reconnect and
 * a pull to refresh all go through one load method, which cancels the load before it, so a single
 * subscription at a time fills the list. Downloads run apart from the list: different payslips may
 * download together, the same one may not. The back button handler is registered on entry and
 * removed on leaving.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, downloadOutline, receiptOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { FileSaver } from '../core/platform/file-saver';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { Payslip } from './payslip.model';
import { PayslipService } from './payslip.service';
import { formatCurrency, getFilename, payslipTitle } from './payslip-texts';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

const TOAST_DURATION_MS = 2500;

/** The user's payslips with their amounts, each downloadable as a file. */
@Component({
  selector: 'app-payslip',
  standalone: true,
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    BottomNav,
  ],
  templateUrl: './payslip.page.html',
  styleUrl: './payslip.page.scss',
})
export class PayslipPage implements ViewWillEnter, ViewDidLeave, OnDestroy, ReloadsAfterReconnect {
  private readonly payslipService = inject(PayslipService);
  private readonly files = inject(FileSaver);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(NavController);
  private readonly backButtons = inject(BackButtonService);

  payslips: Payslip[] = [];
  /**
   * Set only by loads without a refresher; during a pull the gesture shows the progress and the
   * old cards stay.
   */
  loading = false;
  /** Payslips whose download runs; a second tap on one of them waits for the first. */
  readonly downloading = new Set<Payslip['id']>();

  /**
   * A template can only reach members of its component, so the imported functions are exposed as
   * fields.
   */
  readonly formatCurrency = formatCurrency;
  readonly title = payslipTitle;

  /**
   * Field initialisers run in order, so this must stay below backButtons, which it uses at once.
   */
  private readonly backButton = this.backButtons.forScreen({
    ownsRoute: (url) => url.startsWith('/payslip'),
    onBack: () => void this.nav.navigateBack('/home'),
  });
  private listLoad: Subscription | null = null;
  /**
   * The gesture still waiting to be ended, or null when there is none.
   */
  private pendingRefresher: RefresherCustomEvent | null = null;

  constructor() {
    addIcons({ downloadOutline, receiptOutline, arrowBackOutline });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a left page alive and show it again without running the constructor, so
    // registering and loading belong in this hook.
    this.backButton.register();
    this.loadPayslips();
  }

  reloadAfterReconnect(): void {
    this.loadPayslips();
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  ngOnDestroy(): void {
    this.backButton.remove();
    this.listLoad?.unsubscribe();
    // After the unsubscribe finishLoad can no longer run for this load, so a waiting gesture is
    // ended here.
    this.completeRefresher();
  }

  get showEmpty(): boolean {
    // Also true after a failed load, which clears the list.
    return !this.loading && this.payslips.length === 0;
  }

  /** Only the latest load fills the list: a slower, earlier answer is dropped. */
  loadPayslips(refresher?: RefresherCustomEvent): void {
    this.listLoad?.unsubscribe();
    // The cancelled load will never reach finishLoad, so its gesture must be ended before the
    // field takes the new refresher.
    this.completeRefresher();
    this.pendingRefresher = refresher ?? null;
    if (!refresher) this.loading = true;
    this.listLoad = this.payslipService.getPayslips().subscribe({
      next: (payslips) => {
        this.payslips = payslips;
        this.finishLoad();
      },
      error: (failure: unknown) => {
        console.error('Error loading payslips:', failure);
        this.payslips = [];
        this.finishLoad();
        void this.presentToast('Failed to load payslips', 'danger');
      },
    });
  }

  isDownloading(payslip: Payslip): boolean {
    // Compared by id, so a payslip is still recognised when a reload replaces the list's objects
    // during its download.
    return this.downloading.has(payslip.id);
  }

  async downloadPayslip(payslip: Payslip): Promise<void> {
    if (this.isDownloading(payslip)) return;
    // There is no await between the check and this line, so two quick taps can't both get through.
    this.downloading.add(payslip.id);
    try {
      // Takes the first answer only; a failed request, or one that ends without an answer, rejects
      // and lands in the catch.
      const answer = await firstValueFrom(this.payslipService.downloadPayslip(payslip.id));
      if (!answer.body || answer.body.byteLength === 0) {
        void this.presentToast('Unable to download payslip', 'danger');
        return;
      }
      // Awaited, so the success toast appears only after saving has finished, and a failed save
      // reaches the catch.
      await this.files.save({
        bytes: answer.body,
        name: getFilename(answer.contentDisposition, payslip),
        type: answer.contentType || 'application/pdf',
      });
      void this.presentToast('Payslip download started', 'success');
    } catch (failure) {
      console.error('Error downloading payslip:', failure);
      void this.presentToast(apiErrorText(failure, 'Failed to download payslip'), 'danger');
    } finally {
      // Runs after success, failure and the early return for an empty body; without it that
      // payslip could not be downloaded again on this page.
      this.downloading.delete(payslip.id);
    }
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.feedback.toast(message, tone, { duration: TOAST_DURATION_MS });
  }

  private finishLoad(): void {
    this.loading = false;
    this.completeRefresher();
  }

  private completeRefresher(): void {
    void this.pendingRefresher?.target.complete();
    // Clearing the field makes a further call do nothing, so a new load, a finished load and the
    // teardown can each call this without ending a gesture twice.
    this.pendingRefresher = null;
  }
}
