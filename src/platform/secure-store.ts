import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppInfo } from './device';
import { KeyValueStore } from './key-value-store';

/** Where the session token lives. Reads and writes may fail; callers decide what that means. */
export abstract class SecureStore {
  /** False for the web stand-in, which keeps values in plain browser storage. */
  abstract readonly isProtected: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'remove' | 'setDefaultKeychainAccess'
>;

/** The phone's protected storage plugin. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePlugin>(
  'SecureStoragePlugin',
  {
    providedIn: 'root',
    factory: () => SecureStorage,
  },
);

/** The key-value mark of an installed app; an uninstall removes it with the app's other data. */
export const INSTALL_MARK = 'installMark';
/** Every key this store is used for. */
const SECURE_KEYS = ['auth'];

/** Keychain on iOS, Keystore-backed storage on Android. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  readonly isProtected = true;
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);
  private readonly keyValues = inject(KeyValueStore);
  private readonly platform = inject(AppInfo).platformName();
  // Readable only while the phone is unlocked, and never carried to another phone by a backup.
  private readonly access = this.plugin.setDefaultKeychainAccess(
    KeychainAccess.whenUnlockedThisDeviceOnly,
  );
  private readonly leftoversDropped = this.dropLeftovers();

  async get(key: string): Promise<string | null> {
    await this.leftoversDropped;
    return this.plugin.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.leftoversDropped;
    await this.access;
    await this.plugin.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.leftoversDropped;
    await this.plugin.remove(key);
  }

  /**
   * The iOS Keychain outlives an uninstall, the key-value store does not: on the first start
   * after an install (no mark yet) a token left by an earlier install is dropped, so a
   * reinstalled app does not come back signed in. A stored sign-in shows the key-value store
   * survived (an update from a build without the mark), so its token stays. The mark is set
   * only once that worked.
   */
  private async dropLeftovers(): Promise<void> {
    if (this.platform !== 'ios') return;
    try {
      if ((await this.keyValues.get(INSTALL_MARK)) === true) return;
      if ((await this.keyValues.get('hasLogged')) !== true) {
        for (const key of SECURE_KEYS) await this.plugin.remove(key);
      }
      await this.keyValues.set(INSTALL_MARK, true);
    } catch {
      // Tried again at the next start; until then the store is used as it is.
    }
  }
}

/** Web stand-in: NOT protected, it only lets the app run in a browser. */
@Injectable()
export class WebSecureStore extends SecureStore {
  readonly isProtected = false;
  private readonly prefix = 'grovanta.unprotected.';
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

export const secureStoreProvider = {
  provide: SecureStore,
  useClass: Capacitor.isNativePlatform() ? NativeSecureStore : WebSecureStore,
};
