import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { isNativeApp } from './native-platform';

/** Hands a link to the system, outside the app (its browser or file viewer). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeExternalLinks() : new BrowserExternalLinks()),
})
export abstract class ExternalLinks {
  /** Resolves once the link is handed over; rejects when it cannot be. */
  abstract open(url: string): Promise<void>;
}

/** Links come from the back end; only web addresses leave the app, never a script or a local file. */
export function assertWebLink(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a valid link: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Only web links can be opened: ${parsed.protocol}`);
  }
  return parsed;
}

export class NativeExternalLinks extends ExternalLinks {
  async open(url: string): Promise<void> {
    await Browser.open({ url: assertWebLink(url).toString() });
  }
}

export class BrowserExternalLinks extends ExternalLinks {
  async open(url: string): Promise<void> {
    // noopener: the new context gets no handle back to the app (window.open then answers null by design).
    window.open(assertWebLink(url).toString(), '_blank', 'noopener,noreferrer');
  }
}
