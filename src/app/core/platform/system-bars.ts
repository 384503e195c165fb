/*
 * Puts the Capacitor splash screen and status bar plugins behind an injectable abstract class, so
 * tests can swap in another implementation.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Splash screen and status bar of the native shell. */
@Injectable({ providedIn: 'root', useFactory: () => new NativeSystemBars() })
export abstract class SystemBars {
  abstract hideSplash(): Promise<void>;
  abstract useLightStatusBar(): Promise<void>;
}

export class NativeSystemBars extends SystemBars {
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
  async useLightStatusBar(): Promise<void> {
    // In Capacitor, `Style.Light` means dark text for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
