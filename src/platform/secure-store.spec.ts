import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { AppInfo } from './device';
import { KeyValueStore } from './key-value-store';
import { INSTALL_MARK, NativeSecureStore, SECURE_STORAGE_PLUGIN } from './secure-store';

describe('NativeSecureStore', () => {
  let keychain: Map<string, string>;
  let values: Map<string, unknown>;
  let steps: string[];
  let access: KeychainAccess;
  let removeFails: boolean;

  function store(platform: 'ios' | 'android'): NativeSecureStore {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        NativeSecureStore,
        { provide: AppInfo, useValue: { platformName: () => platform } },
        {
          provide: KeyValueStore,
          useValue: {
            get: async (key: string) => values.get(key) ?? null,
            set: async (key: string, value: unknown) => void values.set(key, value),
          },
        },
        {
          provide: SECURE_STORAGE_PLUGIN,
          useValue: {
            setDefaultKeychainAccess: async (value: KeychainAccess) => {
              await Promise.resolve();
              access = value;
            },
            setItem: async (key: string, value: string) => {
              steps.push(`${key} ${KeychainAccess[access]}`);
              keychain.set(key, value);
            },
            getItem: async (key: string) => keychain.get(key) ?? null,
            remove: async (key: string) => {
              if (removeFails) throw new Error('locked');
              return keychain.delete(key);
            },
          },
        },
      ],
    });
    return TestBed.inject(NativeSecureStore);
  }

  beforeEach(() => {
    keychain = new Map([['auth', 'Bearer old']]);
    values = new Map();
    steps = [];
    access = KeychainAccess.whenUnlocked;
    removeFails = false;
  });

  it('writes the token with the keychain access "when unlocked, this device only"', async () => {
    await store('android').set('auth', 'Bearer t');
    expect(steps).toEqual(['auth whenUnlockedThisDeviceOnly']);
  });

  // Columns: platform, the stored mark, a stored sign-in, a failing Keychain, token and mark after.
  it.each<[string, 'ios' | 'android', unknown, boolean, boolean, string | null, unknown]>([
    [
      'a first start on iOS drops a token an earlier install left',
      'ios',
      null,
      false,
      false,
      null,
      true,
    ],
    ['a later start on iOS keeps the token', 'ios', true, false, false, 'Bearer old', true],
    [
      'an update on iOS from a build without the mark keeps the signed-in token',
      'ios',
      null,
      true,
      false,
      'Bearer old',
      true,
    ],
    [
      'Android removes its store with the app: nothing is dropped',
      'android',
      null,
      false,
      false,
      'Bearer old',
      null,
    ],
    [
      'a drop that fails leaves the mark unset, to try again',
      'ios',
      null,
      false,
      true,
      'Bearer old',
      null,
    ],
  ])('%s', async (_case, platform, mark, signedIn, fails, token, markAfter) => {
    if (mark !== null) values.set(INSTALL_MARK, mark);
    if (signedIn) values.set('hasLogged', true);
    removeFails = fails;
    expect(await store(platform).get('auth')).toBe(token);
    expect(values.get(INSTALL_MARK) ?? null).toBe(markAfter);
  });

  it('a token stored in the first run of an install survives that run', async () => {
    const secure = store('ios');
    await secure.set('auth', 'Bearer new');
    expect(await secure.get('auth')).toBe('Bearer new');
    expect(values.get(INSTALL_MARK)).toBe(true);
  });
});
