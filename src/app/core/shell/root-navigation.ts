import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayTops } from './overlay-tops';

export interface RootNavigationOptions {
  /** Close every open overlay before the jump: a forced sign-out leaves nothing of the user on screen. */
  closeOverlays?: boolean;
  /** Forward unless said otherwise. */
  animationDirection?: 'forward' | 'back';
}

interface Jump {
  path: string;
  done: Promise<boolean>;
}

/**
 * The one way to replace the whole page history (sign-in, logout, forced sign-out, tabs, notification
 * taps). A second navigation that starts while a root jump is under way cancels it, and Ionic then shows
 * the target as a plain push, keeping the screens below alive. So a jump to the target already under way
 * joins it, and a jump elsewhere waits for it to end: every root jump destroys the screens below.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayTops);
  private latest: Jump | null = null;

  /** Settles with the navigation's outcome; rejects when the path leads nowhere. */
  root(path: string, options: RootNavigationOptions = {}): Promise<boolean> {
    if (this.latest?.path === path) return this.latest.done;
    const before = this.latest?.done;
    const done = before
      ? before.catch(() => false).then(() => this.jump(path, options))
      : this.jump(path, options);
    const jump: Jump = { path, done };
    this.latest = jump;
    const forget = () => {
      if (this.latest === jump) this.latest = null;
    };
    jump.done.then(forget, forget);
    return jump.done;
  }

  private async jump(path: string, options: RootNavigationOptions): Promise<boolean> {
    if (options.closeOverlays) await this.overlays.closeAll();
    // A root jump to the page already shown would be ignored by the router and leave Ionic's direction
    // set for whatever navigation comes next.
    if (this.router.url === path) return true;
    return this.nav.navigateRoot(path, {
      animated: true,
      animationDirection: options.animationDirection ?? 'forward',
    });
  }
}
