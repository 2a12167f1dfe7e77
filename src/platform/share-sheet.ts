import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the share sheet is given: message text, subject, file and link. */
export interface ShareRequest {
  message: string;
  subject: string;
  file: string;
  link: string;
}

/** The calls of the native share plugin (@capacitor/share) that the app makes. */
interface NativeShare {
  share(options: {
    text?: string;
    title?: string;
    url?: string;
    files?: string[];
  }): Promise<unknown>;
}

let nativeShare: NativeShare | undefined;

/**
 * The system share sheet. Callers do not look at the outcome: sharing, dismissing and failing
 * all settle quietly.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** The last request on the web stand-in, where the browser offers no share sheet. */
  lastShared?: ShareRequest;

  async share(request: ShareRequest): Promise<void> {
    const options = {
      text: request.message,
      title: request.subject || undefined,
      url: request.link || undefined,
    };
    try {
      if (Capacitor.isNativePlatform()) {
        // The plugin's native half answers under this name once the package is in the app.
        nativeShare ??= registerPlugin<NativeShare>('Share');
        await nativeShare.share(request.file ? { ...options, files: [request.file] } : options);
        return;
      }
      if (typeof navigator.share === 'function') {
        await navigator.share(options);
        return;
      }
    } catch {
      // Dismissed or refused: nothing to tell the shopper.
      return;
    }
    this.lastShared = { ...request };
    document.documentElement.dataset['lastShared'] = JSON.stringify(this.lastShared);
  }
}
