import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore on the web', () => {
  afterEach(() => localStorage.clear());

  // The first paint reads these entries straight from the web storage, before the app's code.
  it.each([
    ['a text', 'cityName', 'Bengaluru', '"Bengaluru"'],
    ['a flag', 'hasLogged', false, 'false'],
    ['a record', 'branch', { id: 4 }, '{"id":4}'],
  ])('keeps %s as JSON under the store prefix', async (_, key, value, raw) => {
    const store = new KeyValueStore();
    await store.set(key, value);
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe(raw);
    expect(await new KeyValueStore().get(key)).toEqual(value);
  });

  it('reads a value that is not JSON as it is, and a missing one as null', async () => {
    localStorage.setItem('CapacitorStorage.selectedCity', 'Indiranagar');
    const store = new KeyValueStore();
    expect(await store.get('selectedCity')).toBe('Indiranagar');
    expect(await store.get('nothing')).toBeNull();
  });

  it('answers a read after the writes issued before it', async () => {
    const store = new KeyValueStore();
    void store.set('cityName', 'one');
    void store.remove('cityName');
    void store.set('cityName', 'two');
    expect(await store.get('cityName')).toBe('two');
  });
});
