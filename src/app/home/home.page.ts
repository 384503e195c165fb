/*
 * Shows the signed-in user and the clock, and ties the menu, logout and back button to the helpers
 * that do the actual work. ngOnInit needs a user, from the session or else from storage; without
 * one it goes to the login screen and nothing else starts. Each entry reloads profile, today's
 * record, tasks, notifications and the update check, while creation additionally waits for today's
 * record before it starts the clock. Punching and the update offer live in PunchFlow and
 * AppUpdatePrompt, whose state the page only passes on, and ngOnDestroy ends both along with the
 * timer and subscriptions.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { menu, person } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { AttendanceRecord } from '../attendance/attendance.model';
import { AuthService } from '../core/auth/auth.service';
import { User } from '../core/auth/user.model';
import { Feedback } from '../core/feedback/feedback';
import { withCacheBust } from '../core/http/cache-bust';
import { BackButtonService, ScreenBackButton } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { RootNavigation } from '../core/shell/root-navigation';
import { clockDateText, clockTimeText } from '../core/time/date-texts';
import { InAppNotificationService } from '../notifications/in-app-notification.service';
import { NotificationBell } from '../notifications/notification-bell.component';
import { HomeTaskWidget } from '../tasks/home-task-widget.component';
import { AppUpdatePrompt } from './app-update-prompt';
import { AppUpdateAnswer } from './app-update.model';
import { HomeSideMenu } from './home-side-menu.component';
import { PunchCard } from './punch-card.component';
import { PunchFlow } from './punch-flow';
import { PunchSummary } from './punch-summary.component';
import { WorkDay } from './work-day.component';
import { profileOrUser } from './user-display';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

/**
 * In milliseconds. The text shows only minutes, so a new minute appears at most about a second
 * late.
 */
const CLOCK_INTERVAL = 1000;

/**
 * The landing screen: who is signed in, the clock, the side menu and logout, and the frame for the punch
 * card, the tasks, the bell and the update offer (each its own piece).
 */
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
    WorkDay,
  ],
  providers: [PunchFlow, AppUpdatePrompt],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, ViewWillEnter, OnDestroy, ReloadsAfterReconnect {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly navigation = inject(RootNavigation);
  private readonly feedback = inject(Feedback);
  private readonly backButtons = inject(BackButtonService);
  private readonly notifications = inject(InAppNotificationService);
  /**
   * Provided by the component itself, as is AppUpdatePrompt, so each page instance has its own and
   * must end both in ngOnDestroy.
   */
  readonly punch = inject(PunchFlow);
  private readonly updatePrompt = inject(AppUpdatePrompt);

  /**
   * A static query is resolved before ngOnInit, so the widget can be used there. It works only
   * while the element stands outside conditional blocks in the template.
   */
  @ViewChild('taskWidget', { static: true }) taskWidget?: HomeTaskWidget;

  user: User | null = null;
  userProfile: User | null = null;
  /**
   * Hides the photo in the block and in the menu until the next profile answer clears it.
   */
  profileImageError = false;
  currentTime = '';
  currentDate = '';
  /** The moment of the clock's last tick; null until the clock has started. */
  clockNow: Date | null = null;
  isMenuOpen = false;
  /**
   * True from the question until the logout has ended, so it also covers the time when the alert
   * is gone but the request still runs.
   */
  logoutAlertOpen = false;
  canAssignTasks = false;
  readonly appVersion = inject(ENVIRONMENT).appVersion;

  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private backButton: ScreenBackButton | null = null;
  private readonly listeners = new Subscription();
  /**
   * Tells finishCreation, which cannot be cancelled while it awaits, that the page has gone in the
   * meantime.
   */
  private destroyed = false;

  constructor() {
    addIcons({ menu, person });
  }

  // ---- life cycle ----

  ngOnInit(): void {
    const user = this.auth.getCurrentUser() ?? this.auth.readStoredUser();
    if (!user) {
      // Nothing waits for this navigation, so a rejection is swallowed here to avoid an unhandled
      // one.
      void this.navigation.root('/login').catch(() => undefined);
      return;
    }
    this.user = user;
    // The punch flow gets the role before the first load of today's record, which both
    // finishCreation and the entry start later.
    this.punch.begin(user.role);
    this.backButton = this.backButtons.forScreen({
      // A prefix test, so "/home?tab=1" counts as this screen too, while "/tasks" does not and
      // leaves the press alone.
      ownsRoute: (url) => url.startsWith('/home'),
      onBack: () => this.onHardwareBack(),
    });
    this.backButton.register();
    this.notifications.start();
    if (user.can_assign_tasks === true) this.canAssignTasks = true;
    // True marks the creation's request, the only one whose answer may grant the right to assign
    // tasks.
    this.refreshProfile(true);
    // Runs on after ngOnInit has returned, so the first entry does not wait for it and both load
    // side by side.
    void this.finishCreation();
  }

  ionViewWillEnter(): void {
    // Entry also happens while the redirect to the login screen is under way; without a user
    // nothing may be requested.
    if (!this.user) return;
    this.refreshProfile(false);
    void this.loadTodayAttendance();
    this.taskWidget?.loadTasks(1);
    void this.notifications.refreshNotifications(true);
    this.checkForAppUpdate();
  }

  /** The connection came back after a load had failed: everything entry loads, once more. */
  reloadAfterReconnect(): void {
    this.ionViewWillEnter();
  }

  ngOnDestroy(): void {
    // Set before the rest is taken down, so that a creation still waiting stops when it resumes.
    this.destroyed = true;
    if (this.clockTimer) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.listeners.unsubscribe();
    this.backButton?.remove();
    this.punch.end();
    this.updatePrompt.end();
  }

  private async finishCreation(): Promise<void> {
    await this.loadTodayAttendance();
    // Without this check a page destroyed during the wait would start an interval after
    // ngOnDestroy had already cleared the timer, and nothing would stop it again.
    if (this.destroyed) return;
    this.taskWidget?.loadTasks(1);
    this.checkForAppUpdate();
    // The first tick comes a full interval later, so the texts are filled once right away.
    this.updateTime();
    this.clockTimer = setInterval(() => this.updateTime(), CLOCK_INTERVAL);
  }

  // ---- user block and profile ----

  get displayName(): string {
    // Each field is looked up separately: profile first, then user, then the fixed text. With an
    // empty name in the profile and "Asha Rao" in the user record, the result is "Asha Rao".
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
    // Unlike the names, no fixed text is passed, since the result is used as an image address.
    return this.profileImageError ? '' : profileOrUser(this.userProfile, this.user, 'profile_photo_url');
  }
  /** The side menu shows only a photo the profile answer itself carries. */
  get menuPhotoUrl(): string {
    // Null stands in for the user record, which keeps its photo out of the menu.
    return this.profileImageError ? '' : profileOrUser(this.userProfile, null, 'profile_photo_url');
  }

  private refreshProfile(onCreation: boolean): void {
    // Each entry adds a subscription and cancels none of the earlier ones, so with overlapping
    // requests the last answer to arrive decides what is shown. Destroying the page drops those
    // still open.
    this.listeners.add(
      this.auth.getUserRole().subscribe({
        next: (profile) => this.applyProfile(profile, onCreation),
        error: () => undefined, // names and photo stay those of the user record
      }),
    );
  }

  private applyProfile(profile: User | null, onCreation: boolean): void {
    // An empty answer changes nothing, not even the image error flag.
    if (!profile) return;
    // Can only switch the right on; an answer that says false does not take it back.
    if (onCreation && profile.can_assign_tasks === true) this.canAssignTasks = true;
    const photo = profileOrUser(profile, null, 'profile_photo_url');
    if (photo && this.user) {
      // The screen's own copies; the session's user record and the stored entry stay as they are.
      const stamped = withCacheBust(photo);
      // New objects instead of changes in place, because this.user may be the very object the
      // session holds. A photo "p.jpg?_t=1" that arrives already stamped becomes "p.jpg?_t=1&_t=2"
      // here.
      this.user = { ...this.user, profile_photo_url: stamped };
      this.userProfile = { ...profile, profile_photo_url: stamped };
    } else {
      // Without a photo in the profile, this.user keeps the one it had, and the block falls back
      // to it.
      this.userProfile = profile;
    }
    this.profileImageError = false;
  }

  onProfileImageError(url: string): void {
    console.error('Profile image error on dashboard - URL:', url);
    this.profileImageError = true;
  }

  updateTime(): void {
    // One moment serves the time, the date and clockNow, so they cannot disagree around midnight.
    const now = new Date();
    this.clockNow = now;
    this.currentTime = clockTimeText(now);
    this.currentDate = clockDateText(now);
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
    // Checked after closing the menu, so choosing the current screen still closes it but navigates
    // nowhere.
    if (route === '/home') return;
    try {
      if (route === '/tasks')
        await this.nav.navigateForward(route, { animated: true, animationDirection: 'forward' });
      else await this.navigation.root(route);
    } catch (error) {
      console.error('Navigation failed:', route, error);
    }
  }

  /** One logout question at a time, from the question to the login screen. */
  async handleLogout(): Promise<void> {
    if (this.logoutAlertOpen) return;
    // Set before the first await, so a second call made right after this one already finds it.
    this.logoutAlertOpen = true;
    try {
      // Only the Logout button sets this; closing the question in another way leaves it false. The
      // handler's void makes it return undefined, since Ionic keeps an alert open when a handler
      // returns false.
      let confirmed = false;
      await this.feedback.dialog({
        header: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Logout', role: 'destructive', handler: () => void (confirmed = true) },
        ],
      });
      if (confirmed) await this.logout();
    } finally {
      // Also reached when the dialog or the logout throws; otherwise the question could never be
      // asked again.
      this.logoutAlertOpen = false;
    }
  }

  private async logout(): Promise<void> {
    this.closeMenu();
    try {
      // Rejects too if the call completes without a value, and that case then takes the same path
      // as a failed request.
      await firstValueFrom(this.auth.logout());
    } catch (error) {
      console.error('Logout error:', error);
      // Signed out locally all the same (the session service has already cleared; this makes sure).
      this.auth.clearAuthState();
    }
    // Outside the try, so it runs after a failed request as well as after a successful one.
    await this.navigation.root('/login', { closeOverlays: true });
  }

  private async onHardwareBack(): Promise<void> {
    // One press does one thing, tried in this order: top modal, top popover, open alert, menu,
    // logout question. The first two report whether they closed something.
    if (await this.backButtons.dismissTopModal()) return;
    if (await this.backButtons.dismissTopPopover()) return;
    // An open alert ends the press without being closed, so it still has to be answered with its
    // own buttons.
    if (await this.backButtons.isAlertOpen()) return;
    if (this.isMenuOpen) {
      this.closeMenu();
      return;
    }
    // Not awaited, because that promise lasts until the question is answered and the logout is
    // over.
    void this.handleLogout();
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.loadTodayAttendance();
    // The pull indicator stays until the record is in; the entry's other loads are not repeated
    // here.
    event.target.complete();
  }

  // ---- today's record and the punch flow (see PunchFlow) ----

  get todayAttendance(): AttendanceRecord | null {
    // Read through to PunchFlow each time, so the page keeps no second copy that could go stale.
    return this.punch.todayAttendance;
  }
  get isPunching(): boolean {
    return this.punch.isPunching;
  }
  isExecutiveRole(): boolean {
    return this.punch.isExecutiveRole();
  }
  isManualPunchDisabled(): boolean {
    return this.punch.isManualPunchDisabled();
  }
  loadTodayAttendance(): Promise<void> {
    return this.punch.loadTodayAttendance();
  }
  handlePunchAction(): void {
    this.punch.handlePunchAction();
  }
  punchIn(): Promise<void> {
    return this.punch.punchIn();
  }
  punchOut(): Promise<void> {
    return this.punch.punchOut();
  }

  // ---- app update (see AppUpdatePrompt) ----

  get updatePromptVisible(): boolean {
    return this.updatePrompt.updatePromptVisible;
  }
  get isCheckingForAppUpdate(): boolean {
    return this.updatePrompt.isCheckingForAppUpdate;
  }
  /**
   * Can be called freely: while a check runs or the alert is shown, the prompt starts no further
   * request.
   */
  checkForAppUpdate(): void {
    this.updatePrompt.checkForAppUpdate();
  }
  presentAppUpdateAlert(answer: AppUpdateAnswer): Promise<void> {
    return this.updatePrompt.presentAppUpdateAlert(answer);
  }
  downloadLatestApk(link: string): Promise<void> {
    return this.updatePrompt.downloadLatestApk(link);
  }
}

/** Lets the menu begin to close before the screen changes. */
function nextDisplayFrame(): Promise<void> {
  // Resolves in the callback of the next animation frame, so state changed before the call can be
  // rendered first.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
