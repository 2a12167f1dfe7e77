import { Injectable, signal } from '@angular/core';

const LOST_PICTURE = 'assets/imgs/mobileWifi.png';

/**
 * The network-lost screen's picture, kept in memory once fetched: once the network is gone, a
 * web build could not load it from the server again, whatever the browser's cache says.
 */
@Injectable({ providedIn: 'root' })
export class LostPicture {
  /** The address the screen shows: the kept bytes once fetched, the asset until then. */
  readonly src = signal(LOST_PICTURE);
  private fetching?: Promise<void>;

  fetchAhead(): Promise<void> {
    this.fetching ??= this.keep();
    return this.fetching;
  }

  private async keep(): Promise<void> {
    try {
      const reply = await fetch(LOST_PICTURE);
      if (!reply.ok) throw new Error(String(reply.status));
      // A data address, which the page's picture policy already allows.
      this.src.set(await dataAddress(await reply.blob()));
    } catch {
      // Tried again the next time it is asked for.
      this.fetching = undefined;
    }
  }
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((done, fail) => {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}
