import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

let webStore: PreferencesPlugin | undefined;

/**
 * The plugin on a phone; on the web its web store, made here: through the plugin, the web
 * store's code is asked for on first use, which holds the first read (the one that chooses the
 * first page) for a task or more while the app starts.
 */
function backend(): PreferencesPlugin {
  if (Capacitor.isNativePlatform()) return Preferences;
  return (webStore ??= new PreferencesWeb());
}

/**
 * The app's persistent key-value store. Values are kept as JSON. Every operation joins one
 * queue, so writes land in the order they were issued and a read sees the writes before it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<unknown> {
    return this.enqueue(async () => {
      const { value } = await backend().get({ key });
      if (value === null) return null;
      try {
        return JSON.parse(value) as unknown;
      } catch {
        return value;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => backend().set({ key, value: JSON.stringify(value) }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => backend().remove({ key }));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // A failed step must not block the ones queued after it.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

export { storedText } from './stored-text';
