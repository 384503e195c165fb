import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { Feedback } from '../core/feedback/feedback';
import { ToastTone } from '../core/feedback/toast-tone';
import { ExternalLinks } from '../core/platform/external-links';
import { buildAppUpdateMessage, downloadLinkOf } from './app-update-message';
import { AppUpdateAnswer } from './app-update.model';
import { AppUpdateService } from './app-update.service';
import { HOME_TOAST_MS } from './punch-flow';

/**
 * The home screen's offer of a newer build: one check and one alert at a time. One per home screen
 * (provided by it); an answer that comes after the screen has gone shows nothing.
 */
@Injectable()
export class AppUpdatePrompt {
  private readonly appUpdate = inject(AppUpdateService);
  private readonly feedback = inject(Feedback);
  private readonly externalLinks = inject(ExternalLinks);
  private readonly buildVersion = inject(ENVIRONMENT).appVersion;

  updatePromptVisible = false;
  isCheckingForAppUpdate = false;

  private readonly checks = new Subscription();
  private ended = false;

  end(): void {
    this.ended = true;
    this.checks.unsubscribe();
  }

  checkForAppUpdate(): void {
    if (this.updatePromptVisible || this.isCheckingForAppUpdate || this.ended) return;
    this.isCheckingForAppUpdate = true;
    this.checks.add(
      this.appUpdate.checkForUpdate().subscribe({
        next: (answer) => {
          this.isCheckingForAppUpdate = false;
          if (answer?.update_available === true && downloadLinkOf(answer))
            void this.presentAppUpdateAlert(answer);
        },
        error: (error: unknown) => {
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
      await this.feedback.dialog({
        header: 'Update Available',
        message: buildAppUpdateMessage(answer, this.buildVersion),
        cssClass: 'app-update-alert',
        backdropDismiss: false,
        buttons: [
          { text: 'Later', role: 'cancel', handler: () => void (this.updatePromptVisible = false) },
          {
            text: 'Update',
            handler: () => {
              this.updatePromptVisible = false;
              void this.downloadLatestApk(downloadLinkOf(answer));
            },
          },
        ],
      });
    } finally {
      this.updatePromptVisible = false;
    }
  }

  async downloadLatestApk(link: string): Promise<void> {
    if (!link) {
      await this.toast('APK download link is not available.', 'danger');
      return;
    }
    try {
      await this.externalLinks.open(link);
    } catch (error) {
      console.error('Failed to start APK download:', error);
      await this.toast('Failed to start APK download.', 'danger');
      return;
    }
    await this.toast('APK download started.', 'success');
  }

  private async toast(message: string, tone: ToastTone): Promise<void> {
    await this.feedback.toast(message, tone, { duration: HOME_TOAST_MS });
  }
}
