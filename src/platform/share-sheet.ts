import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the share sheet is given: message text, subject, file and link. */
export interface ShareRequest {
  message: string;
  subject: string;
  file: string;
  link: string;
}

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
        await Share.share(request.file ? { ...options, files: [request.file] } : options);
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
