import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { NativeSecureStore, SECURE_STORAGE_PLUGIN } from './secure-store';

describe('NativeSecureStore', () => {
  it('writes the token with the keychain access "when unlocked, this device only"', async () => {
    const steps: string[] = [];
    let access = KeychainAccess.whenUnlocked;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        NativeSecureStore,
        {
          provide: SECURE_STORAGE_PLUGIN,
          useValue: {
            setDefaultKeychainAccess: async (value: KeychainAccess) => {
              await Promise.resolve();
              access = value;
            },
            setItem: async (key: string) => void steps.push(`${key} ${KeychainAccess[access]}`),
            getItem: async () => null,
            remove: async () => true,
          },
        },
      ],
    });
    await TestBed.inject(NativeSecureStore).set('auth', 'Bearer t');
    expect(steps).toEqual(['auth whenUnlockedThisDeviceOnly']);
  });
});
