import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { OpenOverlay, OverlayTops } from './overlay-tops';

/** Above the platform's own handling, so only the screen's handler runs. */
export const SCREEN_BACK_PRIORITY = 9999;

export interface BackButtonRule {
  /** The handler acts only while the current route belongs to its screen. */
  ownsRoute(url: string): boolean;
  onBack(): void | Promise<void>;
}

/** One screen's registration: `register` on enter (idempotent), `remove` on leave and destroy. */
export class ScreenBackButton {
  private subscription: Subscription | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly router: Router,
    private readonly rule: BackButtonRule,
  ) {}

  register(): void {
    if (this.subscription) return;
    this.subscription = this.platform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => {
      if (this.rule.ownsRoute(this.router.url)) return this.rule.onBack();
      return undefined;
    });
  }

  remove(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  get isRegistered(): boolean {
    return this.subscription !== null;
  }
}

/** The back-button convention every screen follows, with the overlay checks its rules need. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayTops);

  forScreen(rule: BackButtonRule): ScreenBackButton {
    return new ScreenBackButton(this.platform, this.router, rule);
  }

  /**
   * The usual rule: close the top sheet, else (no alert open) go back to `target`. Action sheets count as
   * sheets: at this priority the overlay's own back handling never runs, so the screen closes it.
   */
  sheetThenBack(routePrefix: string, target: () => string = () => '/home'): ScreenBackButton {
    return this.forScreen({
      ownsRoute: (url) => url.startsWith(routePrefix),
      onBack: async () => {
        if (await this.dismissTopModal()) return;
        if (await this.dismissTopActionSheet()) return;
        if (!(await this.isAlertOpen())) void this.nav.navigateBack(target());
      },
    });
  }

  dismissTopModal(): Promise<boolean> {
    return dismissIfOpen(this.overlays.modal());
  }

  dismissTopPopover(): Promise<boolean> {
    return dismissIfOpen(this.overlays.popover());
  }

  dismissTopActionSheet(): Promise<boolean> {
    return dismissIfOpen(this.overlays.actionSheet());
  }

  async isAlertOpen(): Promise<boolean> {
    return !!(await this.overlays.alert());
  }
}

async function dismissIfOpen(top: Promise<OpenOverlay | undefined>): Promise<boolean> {
  const open = await top;
  if (!open) return false;
  await open.dismiss();
  return true;
}
