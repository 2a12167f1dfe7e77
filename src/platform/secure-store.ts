import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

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

/** Keychain on iOS, Keystore-backed storage on Android. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  readonly isProtected = true;
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);
  // Readable only while the phone is unlocked, and never carried to another phone by a backup.
  private readonly access = this.plugin.setDefaultKeychainAccess(
    KeychainAccess.whenUnlockedThisDeviceOnly,
  );

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.access;
    await this.plugin.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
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
