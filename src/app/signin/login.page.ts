/*
 * Drives the sign-in card: password sign-in, biometric sign-in, the offer to keep the pair behind
 * biometrics, and a two-step password reset shown on the same card. Both ways of signing in share
 * the username and password fields, send the request in one step and handle its outcome in a
 * second, so the biometric button is released in between. A success passes through the optional
 * biometric offer and a short pause before the home screen opens. The reset panel has its own
 * fields; it copies the Employee ID from the sign-in form on opening and clears its other values
 * on opening and closing.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  afterNextRender,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { BiometricAuthService } from '../core/auth/biometric-auth.service';
import { LoginResponse, PasswordResetResponse } from '../core/auth/user.model';
import { Feedback } from '../core/feedback/feedback';
import { LoadingOverlay } from '../core/feedback/loading-overlay';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { textMember } from '../core/http/answer-shape';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { BackButtonService, ScreenBackButton } from '../core/shell/back-button.service';
import { RootNavigation } from '../core/shell/root-navigation';
import { failureMessage } from './failure-message';
import { LoginIcon } from './login-icon.component';
import { LoginIconName } from './login-icons';

export type LoginMode = 'credentials' | 'biometric';
export type ForgotStep = 'request' | 'reset';

/** Pause between the success toast and leaving the screen, so the toast is seen on the login card. */
export const HOME_NAVIGATION_DELAY_MS = 300;
export const LOGIN_TOAST_DURATION_MS = 2500;

/**
 * A rejected request is turned into a plain value here, so waiting for the outcome does not throw
 * and an error answer takes the same path as a refusal.
 */
type SignInOutcome = { answer: LoginResponse } | { failure: unknown };

/** A sign-in whose request is under way; the overlay stays until the outcome is handled. */
interface PendingSignIn {
  overlay: LoadingOverlay;
  /**
   * Kept inside an object on purpose: an async method that returned this promise directly would
   * not resolve until the back end had answered, and the biometric button would stay locked for
   * that long.
   */
  outcome: Promise<SignInOutcome>;
}

import { NEW_PASSWORD_RULE_HINT } from './new-password-rule';
@Component({
  selector: 'app-login',
  standalone: true,
  imports: [IonContent, LoginIcon],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly biometricAuth = inject(BiometricAuthService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly backButtons = inject(BackButtonService);
  private readonly navigation = inject(RootNavigation);
  private readonly feedback = inject(Feedback);
  private readonly injector = inject(Injector);

  readonly newPasswordRule = NEW_PASSWORD_RULE_HINT;
  @ViewChild('panelHeading') private panelHeading?: ElementRef<HTMLElement>;

  /**
   * Filled by the form or by the pair that the biometric prompt releases. The reset panel leaves
   * both untouched, so closing it brings the form back as it was.
   */
  username = '';
  password = '';
  loginAttempted = false;
  showPassword = false;
  isForgotPasswordMode = false;
  biometricAvailable = false;
  biometricLabel = 'Biometric';
  biometricPromptLabel = 'device biometrics';
  biometricReady = false;
  biometricEmployeeId = '';
  isBiometricLoading = false;
  loginMode: LoginMode = 'credentials';
  exitAlertOpen = false;

  forgotStep: ForgotStep = 'request';
  forgotLoginId = '';
  forgotCode = '';
  forgotNewPassword = '';
  forgotConfirmPassword = '';
  forgotRequestAttempted = false;
  forgotResetAttempted = false;
  forgotMaskedEmail = '';
  showResetPassword = false;
  showResetConfirmPassword = false;

  /** A sign-in has succeeded and leads to the home screen; later answers (a double tap's) do nothing more. */
  private signedIn = false;

  /**
   * Must stay below the injected services, because field initialisers run from top to bottom and
   * this one already uses `backButtons`.
   */
  private readonly backButton: ScreenBackButton = this.backButtons.forScreen({
    ownsRoute: (url) => url.includes('login'),
    onBack: () => this.onHardwareBack(),
  });

  ngOnInit(): void {
    void this.loadBiometricState();
  }

  ionViewWillEnter(): void {
    this.backButton.register();
  }

  /**
   * Ionic can keep a page alive after it has been left, so the handler is removed here and not
   * just on destruction; entering the page again registers it anew.
   */
  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  ngOnDestroy(): void {
    this.backButton.remove();
  }

  /** The typed text of an input event; the fields are bound one way and written back here. */
  textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  // ---- Field errors ----

  hasEmployeeIdError(): boolean {
    // Spaces alone count as empty for the Employee ID, while a password is taken as typed: two
    // spaces fail here but pass the password check below.
    return this.loginAttempted && !this.username.trim();
  }

  hasPasswordError(): boolean {
    return this.loginAttempted && !this.password;
  }

  get biometricIcon(): LoginIconName {
    return this.biometricLabel === 'Face ID' ? 'shield-person' : 'finger-print-outline';
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  // ---- Biometric state ----

  async loadBiometricState(): Promise<void> {
    // Runs at start and again after biometric setup. Without available biometrics the stored pair
    // is not looked up and the ready flag is cleared, which makes `loginWithBiometric` return at
    // once.
    const availability = await this.biometricAuth.getAvailability();
    this.biometricAvailable = availability.isAvailable;
    this.biometricLabel = availability.label;
    this.biometricPromptLabel = availability.promptLabel;
    if (!availability.isAvailable) {
      this.biometricReady = false;
      this.biometricEmployeeId = '';
      return;
    }
    const stored = await this.biometricAuth.hasStoredCredentials();
    this.biometricReady = stored.hasCredentials;
    this.biometricEmployeeId = stored.employeeId ?? '';
  }

  // ---- Sign-in ----

  async login(): Promise<void> {
    // Set again on each password sign-in, since an earlier biometric attempt may have left the
    // mode at 'biometric', and `finishSignIn` reads it after a success.
    this.loginMode = 'credentials';
    await this.performLogin();
  }

  async performLogin(): Promise<void> {
    const pending = await this.sendSignIn();
    if (pending) await this.finishSignIn(pending);
  }

  /** Checks the fields and sends the sign-in request; null when the fields stopped it. */
  private async sendSignIn(): Promise<PendingSignIn | null> {
    // Turns on the field errors, which stay hidden until the first attempt so that an untouched
    // form shows none.
    this.loginAttempted = true;
    if (!this.username.trim() || !this.password) {
      await this.presentToast('Please enter username and password', 'danger');
      return null;
    }
    // The request goes out while the overlay animates in.
    const overlay = this.feedback.loading('Logging in...');
    // Both callbacks resolve, so `outcome` never rejects. That matters for biometric sign-in,
    // where it is awaited outside the try block.
    const outcome = firstValueFrom(this.auth.login(this.username, this.password)).then(
      (answer): SignInOutcome => ({ answer }),
      (failure: unknown): SignInOutcome => ({ failure }),
    );
    return { overlay, outcome };
  }

  private async finishSignIn({ overlay, outcome }: PendingSignIn): Promise<void> {
    const result = await outcome;
    // With two requests under way, the first success sets the flag. The second answer then just
    // closes its own overlay, so a late failure shows no error over a sign-in that has worked, and
    // the home screen is not opened twice.
    if (this.signedIn) {
      await overlay.dismiss();
      return;
    }
    if ('failure' in result) {
      await overlay.dismiss();
      await this.presentToast(
        apiErrorText(result.failure, 'Login failed. Please check your credentials.'),
        'danger',
      );
      return;
    }
    // Anything but an explicit `true` is refused, including an empty answer, which the optional
    // chaining turns into undefined.
    if (result.answer?.success !== true) {
      await overlay.dismiss();
      await this.presentToast('Login failed. Please try again.', 'danger');
      return;
    }
    // Set before the next await, so that another answer arriving during the offer or the pause
    // already finds it.
    this.signedIn = true;
    this.biometricAuth.setPunchBiometricBypass(this.loginMode !== 'biometric');
    // The closing is started but not awaited here; its promise goes to the offer, which waits for
    // it only when there is a question to ask.
    const overlayGone = overlay.dismiss();
    void this.presentToast('Login successful!', 'success');
    await this.promptEnableBiometricLogin(overlayGone);
    await delay(HOME_NAVIGATION_DELAY_MS);
    await this.goHomeIfSignedIn();
  }

  private async goHomeIfSignedIn(): Promise<void> {
    // Either source of the user is enough. If both are null, the flag is taken back; otherwise the
    // next successful answer would be dropped in `finishSignIn` and the user could not get in
    // without reloading the page.
    if (this.auth.getCurrentUser() !== null || this.auth.readStoredUser() !== null) {
      await this.navigation.root('/home');
      return;
    }
    this.signedIn = false;
    await this.presentToast('User session not found. Please login again.', 'danger');
  }

  async loginWithBiometric(): Promise<void> {
    if (!this.biometricReady || this.isBiometricLoading) return;
    this.isBiometricLoading = true;
    let pending: PendingSignIn | null = null;
    try {
      const pair = await this.biometricAuth.authenticateAndGetCredentials(
        `Use ${this.biometricPromptLabel} to sign in`,
      );
      // A missing half becomes an empty string, so `sendSignIn` stops with its toast and returns
      // null, and no request goes out.
      this.username = pair.employeeId ?? '';
      this.password = pair.password ?? '';
      this.loginMode = 'biometric';
      pending = await this.sendSignIn();
    } catch (failure) {
      await this.presentToast(failureMessage(failure, 'Biometric authentication failed.'), 'danger');
    } finally {
      // Enabled again as soon as the request is under way: a second tap only waits for the device prompt.
      this.isBiometricLoading = false;
    }
    // Outside the try block, so the catch above covers the device prompt and the sending, while a
    // refused sign-in gets its own message from `finishSignIn`.
    if (pending) await this.finishSignIn(pending);
  }

  // ---- Offer to keep the pair behind biometrics ----

  /**
   * `overlayGone` settles when the sign-in's loading overlay has closed. The offer waits for it: Ionic hides the
   * screens from assistive technology while an overlay is open, and two overlays closing at once leave them hidden.
   */
  async promptEnableBiometricLogin(overlayGone: Promise<unknown> = Promise.resolve()): Promise<void> {
    // Nothing is offered without biometrics or a complete pair, nor when a pair is already stored,
    // as after a biometric sign-in.
    if (!this.biometricAvailable || !this.username || !this.password) return;
    const stored = await this.biometricAuth.hasStoredCredentials();
    if (stored.hasCredentials) return;
    await overlayGone;
    const enable = await this.feedback.confirm({
      header: `Enable ${this.biometricLabel}`,
      message: `Use ${this.biometricPromptLabel} next time to skip entering Employee ID and password.`,
      cancelText: 'Not Now',
      confirmText: 'Enable',
      backdropDismiss: false,
    });
    if (enable) await this.enableBiometricLogin();
  }

  private async enableBiometricLogin(): Promise<void> {
    try {
      // The device check comes before saving, so a cancelled or failed prompt stores nothing.
      // Failures end in the dialog below and are not passed on, so the sign-in still continues to
      // the home screen.
      await this.biometricAuth.authenticateOnly(`Confirm ${this.biometricPromptLabel} login setup`);
      await this.biometricAuth.saveCredentials(this.username, this.password);
      await this.loadBiometricState();
      await this.presentToast(`${this.biometricLabel} login enabled.`, 'success');
    } catch (failure) {
      await this.feedback.dialog({
        header: 'Biometric Setup Failed',
        message: failureMessage(failure, 'Failed to enable biometric login.'),
        buttons: ['OK'],
      });
    }
  }

  // ---- Leaving the app ----

  private async onHardwareBack(): Promise<void> {
    // Checked again after the await: two quick presses can both pass this first test, but the one
    // that resumes first sets the flag before the other looks at it, so one question opens.
    if (this.exitAlertOpen) return;
    const otherAlertOpen = await this.backButtons.isAlertOpen();
    if (otherAlertOpen || this.exitAlertOpen) return;
    await this.confirmExitApp();
  }

  async confirmExitApp(): Promise<void> {
    this.exitAlertOpen = true;
    try {
      await this.feedback.dialog({
        header: 'Exit App',
        message: 'Do you want to close the app?',
        backdropDismiss: false,
        buttons: [
          { text: 'Stay', role: 'cancel' },
          { text: 'Exit', role: 'destructive', handler: () => this.lifecycle.exitApp() },
        ],
      });
    } finally {
      this.exitAlertOpen = false;
    }
  }

  // ---- Forgotten password ----

  openForgotPassword(): void {
    this.resetForgotPanel();
    // Overwrites the ID of an earlier visit, which `resetForgotPanel` does not clear.
    this.forgotLoginId = this.username || '';
    this.isForgotPasswordMode = true;
    this.focusPanelHeading();
  }

  closeForgotPassword(): void {
    this.resetForgotPanel();
    this.isForgotPasswordMode = false;
    this.focusPanelHeading();
  }

  private resetForgotPanel(): void {
    this.forgotStep = 'request';
    this.forgotRequestAttempted = false;
    this.forgotResetAttempted = false;
    this.forgotCode = '';
    this.forgotNewPassword = '';
    this.forgotConfirmPassword = '';
    this.forgotMaskedEmail = '';
    this.showResetPassword = false;
    this.showResetConfirmPassword = false;
  }

  hasForgotEmployeeIdError(): boolean {
    return this.forgotRequestAttempted && !this.forgotLoginId.trim();
  }

  hasForgotCodeError(): boolean {
    return this.forgotResetAttempted && !this.forgotCode.trim();
  }

  hasForgotNewPasswordError(): boolean {
    return this.forgotResetAttempted && !this.forgotNewPassword;
  }

  hasForgotConfirmPasswordError(): boolean {
    return this.forgotResetAttempted && !this.forgotConfirmPassword;
  }

  hasForgotPasswordMismatchError(): boolean {
    // Needs both fields filled, so a missing confirmation shows the required error alone and not a
    // mismatch as well.
    return (
      this.forgotResetAttempted &&
      !!this.forgotNewPassword &&
      !!this.forgotConfirmPassword &&
      this.forgotNewPassword !== this.forgotConfirmPassword
    );
  }

  toggleResetPassword(): void {
    this.showResetPassword = !this.showResetPassword;
  }

  toggleResetConfirmPassword(): void {
    this.showResetConfirmPassword = !this.showResetConfirmPassword;
  }

  async requestSecurityCode(): Promise<void> {
    this.forgotRequestAttempted = true;
    if (!this.forgotLoginId.trim()) {
      await this.presentToast('Please enter your Employee ID.', 'danger');
      return;
    }
    const overlay = this.feedback.loading('Sending security code...');
    try {
      const answer = await firstValueFrom(this.auth.requestPasswordResetCode(this.forgotLoginId));
      await overlay.dismiss();
      // This method also serves a resend from the reset step. Focus moves just on the first change
      // of step; a resend leaves it where the user is.
      const movesToReset = this.forgotStep !== 'reset';
      this.forgotStep = 'reset';
      this.forgotMaskedEmail = textMember(answer, 'masked_email');
      if (movesToReset) this.focusPanelHeading();
      await this.presentToast(answerMessage(answer, 'Security code sent successfully.'), 'success');
    } catch (failure) {
      await overlay.dismiss();
      await this.presentToast(apiErrorText(failure, 'Failed to send security code.'), 'danger');
    }
  }

  async resetPassword(): Promise<void> {
    this.forgotResetAttempted = true;
    // The code is trimmed for this test alone; code and passwords are sent exactly as typed.
    if (!this.forgotCode.trim() || !this.forgotNewPassword || !this.forgotConfirmPassword) {
      await this.presentToast('Please complete all password reset fields.', 'danger');
      return;
    }
    if (this.forgotNewPassword !== this.forgotConfirmPassword) {
      await this.presentToast('New password and confirm password do not match.', 'danger');
      return;
    }
    const overlay = this.feedback.loading('Updating password...');
    try {
      const answer = await firstValueFrom(
        this.auth.resetPasswordWithCode(this.forgotLoginId, this.forgotCode, this.forgotNewPassword),
      );
      await overlay.dismiss();
      await this.presentToast(answerMessage(answer, 'Password updated successfully.'), 'success');
      // Closing wipes the code and both new passwords. On a failure the panel is left alone, so
      // the user can correct one value and try again.
      this.closeForgotPassword();
    } catch (failure) {
      await overlay.dismiss();
      await this.presentToast(apiErrorText(failure, 'Failed to reset password.'), 'danger');
    }
  }

  /** Form and panel swap the card's content; moving focus to the new heading keeps screen readers in step. */
  private focusPanelHeading(): void {
    // The new heading does not exist until Angular has rendered the changed mode or step. The
    // injector is passed because this runs from event handlers, outside an injection context.
    afterNextRender(() => this.panelHeading?.nativeElement.focus(), { injector: this.injector });
  }

  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.feedback.toast(message, tone, { duration: LOGIN_TOAST_DURATION_MS });
  }
}

function answerMessage(answer: PasswordResetResponse | null | undefined, fallback: string): string {
  return textMember(answer, 'message').trim() ? textMember(answer, 'message') : fallback;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
