/*
 * Runs the profile screen: it loads the signed-in user, builds what the template shows from that
 * record, and carries out the photo and sign-out actions. An avatar tap opens the action sheet,
 * whose answer is routed to a pick and upload, the viewer or a removal. A changed photo is first
 * published to the session and then followed by a reload, because a reload starts from the
 * session's copy of the user. Flags keep the sheet, the upload and the sign-out from running twice
 * at once, while a counter settles overlapping loads.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  briefcaseOutline,
  calendarOutline,
  callOutline,
  camera,
  idCardOutline,
  logOutOutline,
  mailOutline,
  person,
  personOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { stampPhotoUrl } from '../core/auth/photo-url';
import { User } from '../core/auth/user.model';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { apiErrorText } from '../core/http/api-error';
import { PhotoPicker, PhotoSource } from '../core/platform/photo-picker';
import { BackButtonService } from '../core/shell/back-button.service';
import { BottomNav } from '../core/shell/bottom-nav.component';
import { RootNavigation } from '../core/shell/root-navigation';
import { PHOTO_SHEET_TITLE, ProfilePhotoActionSheet } from './profile-photo-action-sheet.component';
import { ProfilePhotoAction, sheetAction } from './profile-photo-action';
import { ProfilePhotoViewerModal } from './profile-photo-viewer.modal';
import { ProfileRow, displayName, formatDate, hasPhoto, profileRows } from './profile-rows';
import { ReloadsAfterReconnect } from '../core/connection/reconnect-reload';

const TOAST_DURATION_MS = 2500;

/** The largest photo the screen sends: 5 MiB. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

/** The signed-in user's personal data, the profile photo (take, choose, view, remove) and sign-out. */
@Component({
  selector: 'app-profile',
  standalone: true,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    BottomNav,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit, ViewWillEnter, ViewDidLeave, OnDestroy, ReloadsAfterReconnect {
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(Feedback);
  private readonly modals = inject(ModalController);
  private readonly photos = inject(PhotoPicker);
  private readonly navigation = inject(RootNavigation);
  private readonly backButtons = inject(BackButtonService);

  user: User | null = null;
  /**
   * While true, avatarPhotoUrl is empty even if the user has a photo. A freshly loaded profile or
   * a changed photo clears it, so the image gets another try.
   */
  profileImageError = false;

  /**
   * Held as a field because a template can reach members of the class but not imported functions.
   */
  readonly formatDate = formatDate;

  /**
   * Field initialisers run from top to bottom, so this must stay below the injection of
   * backButtons that it reads.
   */
  private readonly backButton = this.backButtons.sheetThenBack('/profile');
  private sheetOpen = false;
  private uploading = false;
  private loggingOut = false;
  /**
   * Number of the newest load. Loads 1 and 2 overlapping leave 2 here, so load 1 finds 1 !== 2
   * when its answer comes and leaves the screen alone.
   */
  private latestLoad = 0;

  constructor() {
    addIcons({
      briefcaseOutline,
      calendarOutline,
      callOutline,
      camera,
      idCardOutline,
      logOutOutline,
      mailOutline,
      person,
      personOutline,
      arrowBackOutline,
    });
  }

  // The screen is created anew on every visit from another tab, so it loads when created.
  ngOnInit(): void {
    void this.loadUserProfile();
  }

  /**
   * May overlap the load begun in ngOnInit; the load counter lets the later one win.
   */
  reloadAfterReconnect(): void {
    void this.loadUserProfile();
  }

  ionViewWillEnter(): void {
    this.backButton.register();
  }

  ionViewDidLeave(): void {
    this.backButton.remove();
  }

  /**
   * Repeats the removal for a teardown that comes without a leave event, so the handler does not
   * outlive the page. When the page leaves and is then destroyed, remove runs twice.
   */
  ngOnDestroy(): void {
    this.backButton.remove();
  }

  /**
   * Inside the body the bare name means the imported function, not this getter, so it does not
   * call itself.
   */
  get displayName(): string {
    return displayName(this.user);
  }

  get rows(): ProfileRow[] {
    return profileRows(this.user);
  }

  /** The avatar's photo, or empty when the placeholder is shown. */
  get avatarPhotoUrl(): string {
    // The ! relies on hasPhoto being false for a null user; && then stops before the record is
    // read.
    return hasPhoto(this.user) && !this.profileImageError ? String(this.user!.profile_photo_url) : '';
  }

  /** Only the latest of overlapping loads decides what the screen shows. */
  async loadUserProfile(): Promise<void> {
    const load = ++this.latestLoad;
    const isLatest = () => load === this.latestLoad;
    const overlay = this.feedback.loading('Loading...');
    try {
      // The session's user is shown at once, so the screen has data while the request runs.
      this.user = this.auth.getCurrentUser();
      const hadUser = this.user !== null;
      const profile = await this.auth.getUserProfile();
      // Leaving here still passes through finally, so an outdated load closes its own overlay.
      if (!isLatest()) return;
      // An empty answer keeps the user already on screen; null is set only if the session had none
      // when this load began.
      if (profile) {
        this.user = profile;
        this.profileImageError = false;
      } else if (!hadUser) {
        this.user = null;
      }
    } catch (error) {
      console.error('Error loading user profile:', error);
      // A failed request falls back to whatever the session holds now, which may have changed
      // since the load began.
      if (isLatest()) this.user = this.auth.getCurrentUser();
    } finally {
      await overlay.dismiss();
    }
  }

  async onAvatarClick(): Promise<void> {
    if (this.sheetOpen) return;
    // Set before the first await, so a second tap during the sheet's creation finds it and
    // returns.
    this.sheetOpen = true;
    // Stays 'cancel' if the sheet fails to open, which actOn turns into doing nothing.
    let action: ProfilePhotoAction = 'cancel';
    try {
      const sheet = await this.modals.create({
        component: ProfilePhotoActionSheet,
        componentProps: { hasPhoto: hasPhoto(this.user) },
        backdropDismiss: true,
        cssClass: 'profile-photo-sheet',
        htmlAttributes: { 'aria-label': PHOTO_SHEET_TITLE },
      });
      await sheet.present();
      action = sheetAction((await sheet.onWillDismiss()).data);
    } catch (error) {
      console.error('Photo sheet failed:', error);
    } finally {
      // Released before the chosen action starts, so a long upload does not block the sheet from
      // opening again.
      this.sheetOpen = false;
    }
    await this.actOn(action);
  }

  private actOn(action: ProfilePhotoAction): Promise<void> {
    switch (action) {
      case 'take-photo':
        return this.capturePhoto();
      case 'choose-photo':
        return this.selectPhoto();
      case 'view-photo':
        return this.viewPhoto();
      case 'remove-photo':
        return this.removePhoto();
      default:
        return Promise.resolve();
    }
  }

  capturePhoto(): Promise<void> {
    return this.pickAndUpload('camera');
  }

  selectPhoto(): Promise<void> {
    return this.pickAndUpload('gallery');
  }

  /**
   * Handles picker failures here and leaves upload failures to uploadPhoto, so each gets its own
   * message. A null file ends the action silently.
   */
  private async pickAndUpload(source: PhotoSource): Promise<void> {
    let file: File | null;
    try {
      file = await this.photos.pickPhoto(source);
    } catch (error) {
      console.error('Photo picker failed:', error);
      const what = source === 'camera' ? 'the camera' : 'the gallery';
      void this.presentToast(`Unable to open ${what}`, 'danger');
      return;
    }
    if (file) await this.uploadPhoto(file);
  }

  async uploadPhoto(file: Blob): Promise<void> {
    // Exactly 5,242,880 bytes still passes; one byte more is refused before any request or loading
    // overlay.
    if (file.size > MAX_PHOTO_BYTES) {
      await this.feedback.dialog({
        header: 'File Too Large',
        message: 'Please select an image smaller than 5MB',
        buttons: ['OK'],
      });
      return;
    }
    // A second upload during the first is dropped without a message. The flag is held until the
    // reload after the upload has ended too.
    if (this.uploading) return;
    this.uploading = true;
    const overlay = this.feedback.loading('Uploading...');
    try {
      const answer = await firstValueFrom(this.auth.uploadProfilePhoto(file));
      // Closed before the reload, which opens a loading overlay of its own.
      await overlay.dismiss();
      void this.presentToast('Profile photo updated successfully!', 'success');
      const url = answer?.profile_photo_url;
      // Without a usable URL in the answer the old record stays, and the reload alone brings the
      // new photo.
      if (typeof url === 'string' && url && this.user) {
        this.showUser({ ...this.user, profile_photo_url: stampPhotoUrl(url) });
      }
      await this.loadUserProfile();
    } catch (failure) {
      await overlay.dismiss();
      void this.presentToast(apiErrorText(failure, 'Failed to upload photo'), 'danger');
    } finally {
      this.uploading = false;
    }
  }

  async viewPhoto(): Promise<void> {
    // The method is public, so it checks for a photo itself instead of counting on the sheet to
    // offer viewing only when there is one.
    if (!hasPhoto(this.user)) return;
    const viewer = await this.modals.create({
      component: ProfilePhotoViewerModal,
      componentProps: { photoUrl: this.user!.profile_photo_url },
      backdropDismiss: true,
      cssClass: 'profile-photo-viewer',
      htmlAttributes: { 'aria-label': 'Profile photo' },
    });
    // Resolves once the viewer is on screen, not when it is closed.
    await viewer.present();
  }

  async removePhoto(): Promise<void> {
    const confirmed = await this.feedback.confirm({
      header: 'Remove Photo',
      message: 'Do you want to remove your profile photo?',
      cancelText: 'Cancel',
      confirmText: 'Remove',
      destructive: true,
    });
    if (confirmed) await this.confirmRemovePhoto();
  }

  async confirmRemovePhoto(): Promise<void> {
    const overlay = this.feedback.loading('Removing...');
    try {
      await firstValueFrom(this.auth.removeProfilePhoto());
      await overlay.dismiss();
      // Reached only after the back end accepted the removal; a refusal jumps to the catch and
      // leaves the photo in place.
      if (this.user) this.showUser({ ...this.user, profile_photo_url: '' });
      // showUser already clears this; the line matters when there is no user to republish.
      this.profileImageError = false;
      await this.loadUserProfile();
      void this.presentToast('Profile photo removed successfully!', 'success');
    } catch (failure) {
      await overlay.dismiss();
      void this.presentToast(apiErrorText(failure, 'Failed to remove photo'), 'danger');
    }
  }

  onProfileImageLoad(): void {
    this.profileImageError = false;
    console.log('Profile image loaded successfully:', this.user?.profile_photo_url);
  }

  onProfileImageError(): void {
    this.profileImageError = true;
  }

  async logout(): Promise<void> {
    if (this.loggingOut) return;
    // Set before the confirmation, so a second tap cannot stack another dialog. The finally
    // releases it after a cancel as well.
    this.loggingOut = true;
    try {
      const confirmed = await this.feedback.confirm({
        header: 'Logout',
        message: 'Are you sure you want to logout?',
        cancelText: 'Cancel',
        confirmText: 'Logout',
        destructive: true,
      });
      if (!confirmed) return;
      try {
        // The default value lets a request that completes without emitting count as success;
        // firstValueFrom would otherwise reject with EmptyError.
        await firstValueFrom(this.auth.logout(), { defaultValue: undefined });
      } catch (error) {
        console.error('Logout error:', error);
        // A failed request must not keep the user signed in on the device, so the local state is
        // cleared here and the jump to the login screen follows either way.
        this.auth.clearAuthState();
      }
      // Joins the sign-out jump the request stage starts when the session had already ended.
      await this.navigation.root('/login', { closeOverlays: true });
    } finally {
      this.loggingOut = false;
    }
  }

  /**
   * Gives the page's toasts one duration. Callers discard the promise so that their own steps do
   * not wait for the toast.
   */
  presentToast(message: string, tone: ToastTone): Promise<void> {
    return this.feedback.toast(message, tone, { duration: TOAST_DURATION_MS });
  }

  /** A new record for every change, published through the session so every screen follows it. */
  private showUser(user: User): void {
    // The earlier failure belonged to the previous photo URL, so the new one starts without it.
    this.profileImageError = false;
    this.auth.setCurrentUser(user);
    this.user = user;
  }
}
