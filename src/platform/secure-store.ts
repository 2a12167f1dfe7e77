import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Where the session token lives. Reads and writes may fail; callers decide what that means. */
export abstract class SecureStore {
  /** False for the web stand-in, which keeps values in plain browser storage. */
  abstract readonly isProtected: boolean;
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Keychain on iOS, Keystore-backed storage on Android. */
@Injectable()
export class NativeSecureStore extends SecureStore {
  readonly isProtected = true;
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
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
