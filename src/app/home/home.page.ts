import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { menu, person } from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { AttendanceRecord, GeoLocation, PunchAnswer } from '../attendance/attendance.model';
import { AttendanceService } from '../attendance/attendance.service';
import { placeholderTodayRecord } from '../attendance/today-placeholder';
import { AuthService } from '../core/auth/auth.service';
import { BiometricAuthService } from '../core/auth/biometric-auth.service';
import { User } from '../core/auth/user.model';
import { apiErrorText } from '../core/http/api-error';
import { BackButtonService, ScreenBackButton } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { ToastTone } from '../core/feedback/toast-tone';
import { PersistentStore } from '../core/state/persistent-store';
import { StorageKeys } from '../core/state/storage-keys';
import { ExternalLinks } from '../core/platform/external-links';
import { InAppNotificationService } from '../notifications/in-app-notification.service';
import { NotificationBell } from '../notifications/notification-bell.component';
import { HomeTaskWidget } from '../tasks/home-task-widget.component';
import { buildAppUpdateMessage } from './app-update-message';
import { AppUpdateAnswer } from './app-update.model';
import { AppUpdateService } from './app-update.service';
import { formatClockDate, formatClockTime } from './clock-format';
import { isExecutiveRole } from '../core/auth/roles';
import { HomeSideMenu } from './home-side-menu.component';
import { appendPhotoStamp } from './photo-stamp';
import { isManualPunchDisabled } from './punch-button-look';
import { PunchCard } from './punch-card.component';
import { LOCATION_REQUIRED_ALERT, PUNCH_IN_TEXTS, PUNCH_OUT_TEXTS, PunchFlowTexts } from './punch-flow-texts';
import { PunchSummary } from './punch-summary.component';
import { buildPunchToastMessage } from './punch-toast-message';
import { profileOrUser } from './user-display';

const TOAST_DURATION = 2500;
const CLOCK_INTERVAL = 1000;
const PRESS_ANIMATION = 600;

type PunchRequest = (location?: GeoLocation) => Observable<PunchAnswer>;

/** The landing screen: who is signed in, the clock, the punch card, tasks, the bell and the side menu. */
@Component({
  selector: 'app-home',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    NotificationBell,
    HomeTaskWidget,
    BottomNav,
    HomeSideMenu,
    PunchCard,
    PunchSummary,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly persistent = inject(PersistentStore);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly backButtons = inject(BackButtonService);
  private readonly notifications = inject(InAppNotificationService);
  private readonly attendance = inject(AttendanceService);
  private readonly biometrics = inject(BiometricAuthService);
  private readonly appUpdate = inject(AppUpdateService);
  private readonly externalLinks = inject(ExternalLinks);

  @ViewChild('taskWidget', { static: true }) taskWidget?: HomeTaskWidget;

  user: User | null = null;
  userProfile: User | null = null;
  profileImageError = false;
  currentTime = '';
  currentDate = '';
  isMenuOpen = false;
  logoutAlertOpen = false;
  canAssignTasks = false;
  readonly appVersion = inject(ENVIRONMENT).appVersion;

  todayAttendance: AttendanceRecord | null = null;
  isPunching = false;

  updatePromptVisible = false;
  isCheckingForAppUpdate = false;

  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private backButton: ScreenBackButton | null = null;
  private readonly listeners = new Subscription();
  private destroyed = false;

  constructor() {
    addIcons({ menu, person });
  }

  // ---- life cycle ----

  ngOnInit(): void {
    const user = this.auth.getCurrentUser() ?? this.readStoredUser();
    if (!user) {
      void this.nav.navigateRoot('/login');
      return;
    }
    // A copy: photo stamps on this screen must not leak into the session's user record.
    this.user = { ...user };
    this.listeners.add(
      this.attendance.todayAttendance$.subscribe((record) => {
        if (record) this.todayAttendance = record;
      }),
    );
    this.backButton = this.backButtons.forScreen({
      ownsRoute: (url) => url.startsWith('/home'),
      onBack: () => this.onHardwareBack(),
    });
    this.backButton.register();
    this.notifications.start();
    if (user.can_assign_tasks === true) this.canAssignTasks = true;
    this.refreshProfile(true);
    this.todayAttendance = this.homePlaceholder();
    void this.finishCreation();
  }

  ionViewWillEnter(): void {
    if (!this.user) return;
    this.refreshProfile(false);
    void this.loadTodayAttendance();
    this.taskWidget?.loadTasks(1);
    void this.notifications.refreshNotifications(true);
    this.checkForAppUpdate();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.clockTimer) clearInterval(this.clockTimer);
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.clockTimer = null;
    this.pressTimer = null;
    this.listeners.unsubscribe();
    this.backButton?.remove();
  }

  private async finishCreation(): Promise<void> {
    await this.loadTodayAttendance();
    if (this.destroyed) return;
    this.taskWidget?.loadTasks(1);
    this.checkForAppUpdate();
    this.updateTime();
    this.clockTimer = setInterval(() => this.updateTime(), CLOCK_INTERVAL);
  }

  private readStoredUser(): User | null {
    const stored = this.persistent.get(StorageKeys.user);
    if (stored === null) return null;
    try {
      const user: unknown = JSON.parse(stored);
      return user && typeof user === 'object' ? (user as User) : null;
    } catch (error) {
      console.error('Error parsing stored user:', error);
      return null;
    }
  }

  // ---- user block and profile ----

  get displayName(): string {
    return profileOrUser(this.userProfile, this.user, 'full_name', 'User Name');
  }
  get menuName(): string {
    return profileOrUser(this.userProfile, this.user, 'full_name', 'User');
  }
  get employeeId(): string {
    return profileOrUser(this.userProfile, this.user, 'employee_id', 'N/A');
  }
  get designation(): string {
    return profileOrUser(this.userProfile, this.user, 'designation', 'Designation');
  }
  /** Empty: the placeholder is shown. */
  get userBlockPhotoUrl(): string {
    return this.profileImageError ? '' : profileOrUser(this.userProfile, this.user, 'profile_photo_url');
  }
  /** The side menu shows only a photo the profile answer itself carries. */
  get menuPhotoUrl(): string {
    return this.profileImageError ? '' : this.userProfile?.profile_photo_url || '';
  }

  private refreshProfile(onCreation: boolean): void {
    this.listeners.add(
      this.auth.getUserRole().subscribe({
        next: (profile) => this.applyProfile(profile, onCreation),
        error: () => undefined, // names and photo stay those of the user record
      }),
    );
  }

  private applyProfile(profile: User | null, onCreation: boolean): void {
    if (!profile) return;
    if (onCreation && profile.can_assign_tasks === true) this.canAssignTasks = true;
    this.userProfile = profile;
    if (profile.profile_photo_url && this.user) {
      const stamped = appendPhotoStamp(profile.profile_photo_url);
      this.user.profile_photo_url = stamped;
      this.userProfile.profile_photo_url = stamped;
    }
    this.profileImageError = false;
  }

  onProfileImageError(url: string): void {
    console.error('Profile image error on dashboard - URL:', url);
    this.profileImageError = true;
  }

  updateTime(): void {
    const now = new Date();
    this.currentTime = formatClockTime(now);
    this.currentDate = formatClockDate(now);
  }

  // ---- side menu, logout, back button ----

  toggleMenu(): void {
    this.isMenuOpen = !this.isMenuOpen;
  }

  closeMenu(): void {
    this.isMenuOpen = false;
  }

  async navigateToMenuItem(route: string): Promise<void> {
    this.closeMenu();
    await nextDisplayFrame();
    if (route === '/home') return;
    const options = { animated: true, animationDirection: 'forward' as const };
    try {
      if (route === '/tasks') await this.nav.navigateForward(route, options);
      else await this.nav.navigateRoot(route, options);
    } catch (error) {
      console.error('Navigation failed:', route, error);
    }
  }

  async handleLogout(): Promise<void> {
    if (this.logoutAlertOpen) return;
    this.logoutAlertOpen = true;
    try {
      const alert = await this.alerts.create({
        header: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Logout', handler: () => void this.logout() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.logoutAlertOpen = false;
    }
  }

  private async logout(): Promise<void> {
    this.closeMenu();
    try {
      await firstValueFrom(this.auth.logout());
    } catch (error) {
      console.error('Logout error:', error);
      this.persistent.remove(StorageKeys.user);
    }
    await this.nav.navigateRoot('/login', { animated: true, animationDirection: 'forward' });
  }

  private async onHardwareBack(): Promise<void> {
    if (await this.backButtons.dismissTopModal()) return;
    if (await this.backButtons.dismissTopPopover()) return;
    if (await this.backButtons.isAlertOpen()) return;
    if (this.isMenuOpen) {
      this.closeMenu();
      return;
    }
    void this.handleLogout();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.loadTodayAttendance();
    event.target.complete();
  }

  // ---- today's record and the punch flow ----

  isExecutiveRole(): boolean {
    return isExecutiveRole(this.user?.role);
  }

  isManualPunchDisabled(): boolean {
    return isManualPunchDisabled(this.todayAttendance, this.isExecutiveRole());
  }

  private homePlaceholder(): AttendanceRecord {
    return placeholderTodayRecord(!this.isExecutiveRole());
  }

  async loadTodayAttendance(): Promise<void> {
    try {
      const record = await firstValueFrom(this.attendance.getTodayAttendance());
      if (!record || typeof record !== 'object') throw new Error('Empty answer for today');
      this.todayAttendance = record;
      this.attendance.setTodayAttendance(record);
    } catch (error) {
      console.error('Error in loadTodayAttendance:', error);
      const placeholder = this.homePlaceholder();
      this.todayAttendance = placeholder;
      this.attendance.setTodayAttendance(placeholder);
    }
  }

  handlePunchAction(): void {
    const record = this.todayAttendance;
    if (!record || record.punch_out || this.isPunching || this.isManualPunchDisabled()) return;
    this.isPunching = true;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.isPunching = false;
      const current = this.todayAttendance;
      if (current?.can_punch_in === true) void this.punchIn();
      else if (current?.can_punch_out === true) void this.punchOut();
    }, PRESS_ANIMATION);
  }

  punchIn(): Promise<void> {
    return this.runPunch(PUNCH_IN_TEXTS, (location) => this.attendance.punchIn(location));
  }

  punchOut(): Promise<void> {
    return this.runPunch(PUNCH_OUT_TEXTS, (location) => this.attendance.punchOut(location));
  }

  private async runPunch(texts: PunchFlowTexts, send: PunchRequest): Promise<void> {
    if (!(await this.passPunchGate(texts))) return;
    // The position is taken while the overlay is built and animates in; it closes only once fully shown.
    const locating = this.attendance.getCurrentLocation();
    locating.catch(() => undefined);
    const firstText = 'Getting location...';
    const loading = await this.loadings.create({ message: firstText });
    const shown = loading.present();
    const closeOverlay = () => shown.then(() => loading.dismiss());
    // The first text stays until the overlay is on screen, unless the position came first.
    void shown.then(() => {
      if (loading.message === firstText) loading.message = 'Requesting location permission...';
    });
    let location: GeoLocation;
    try {
      location = await locating;
    } catch (error) {
      // Only a browser without any position facility gets here: the punch goes without a location.
      console.error('Error getting location:', error);
      await closeOverlay();
      await this.sendPunch(texts, send, undefined, null);
      return;
    }
    if (location.latitude === 0 && location.longitude === 0) {
      await closeOverlay();
      await this.showLocationRequired();
      return;
    }
    loading.message = texts.workingText;
    await this.sendPunch(texts, send, location, closeOverlay);
  }

  /** True when the punch may go on: no check needed, or the check passed (a browser passes without one). */
  private async passPunchGate(texts: PunchFlowTexts): Promise<boolean> {
    if (!this.biometrics.shouldRequirePunchBiometric()) return true;
    try {
      await this.biometrics.authenticateOnly(texts.biometricReason);
      return true;
    } catch (error) {
      console.error(texts.biometricLogLine, error);
      void this.presentToast(texts.cancelledToast, 'warning');
      return false;
    }
  }

  private async sendPunch(
    texts: PunchFlowTexts,
    send: PunchRequest,
    location: GeoLocation | undefined,
    closeOverlay: (() => Promise<unknown>) | null,
  ): Promise<void> {
    let answer: PunchAnswer;
    try {
      answer = await firstValueFrom(send(location));
    } catch (error) {
      void closeOverlay?.();
      void this.presentToast(apiErrorText(error, texts.failureFallback), 'danger');
      return;
    }
    void closeOverlay?.();
    void this.presentToast(buildPunchToastMessage(texts.direction, answer), 'success');
    await this.loadTodayAttendance();
    if (texts.direction === 'out') await this.openTimesheetForm();
  }

  private async showLocationRequired(): Promise<void> {
    const alert = await this.alerts.create({ ...LOCATION_REQUIRED_ALERT });
    await alert.present();
  }

  private async openTimesheetForm(): Promise<void> {
    try {
      await this.router.navigate(['/timesheet'], { queryParams: { openForm: 1 } });
    } catch (error) {
      console.error('Navigation failed: /timesheet', error);
    }
  }

  // ---- app update ----

  checkForAppUpdate(): void {
    if (this.updatePromptVisible || this.isCheckingForAppUpdate) return;
    this.isCheckingForAppUpdate = true;
    this.listeners.add(
      this.appUpdate.checkForUpdate().subscribe({
        next: (answer) => {
          this.isCheckingForAppUpdate = false;
          if (answer?.update_available === true && answer.download_url)
            void this.presentAppUpdateAlert(answer);
        },
        error: (error) => {
          this.isCheckingForAppUpdate = false;
          console.error('Failed to check app update:', error);
        },
      }),
    );
  }

  async presentAppUpdateAlert(answer: AppUpdateAnswer): Promise<void> {
    if (this.updatePromptVisible) return;
    this.updatePromptVisible = true;
    try {
      const alert = await this.alerts.create({
        header: 'Update Available',
        message: buildAppUpdateMessage(answer, this.appVersion),
        cssClass: 'app-update-alert',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Later',
            role: 'cancel',
            handler: () => {
              this.updatePromptVisible = false;
            },
          },
          {
            text: 'Update',
            handler: () => {
              this.updatePromptVisible = false;
              void this.downloadLatestApk(answer.download_url || '');
            },
          },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.updatePromptVisible = false;
    }
  }

  async downloadLatestApk(link: string): Promise<void> {
    if (!link) {
      await this.presentToast('APK download link is not available.', 'danger');
      return;
    }
    try {
      await this.externalLinks.open(link);
    } catch (error) {
      console.error('Failed to start APK download:', error);
      await this.presentToast('Failed to start APK download.', 'danger');
      return;
    }
    await this.presentToast('APK download started.', 'success');
  }

  private async presentToast(message: string, color: ToastTone): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_DURATION, color, position: 'top' });
    await toast.present();
  }
}

/** Lets the menu begin to close before the screen changes. */
function nextDisplayFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
