import { afterEach, describe, expect, test, vi } from 'vitest';
import { deviceStore, readLanguageCookie, settingsStore, tabStore, writeLanguageCookie } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  document.cookie = 'kanteron_jezik=; Path=/; Max-Age=0';
});

// Where each store keeps a value: the keys a device already holds from older builds.
describe.each([
  ['deviceStore', deviceStore, () => localStorage, 'kanteron.pad.red.8152', 'kanteron.pad.red.8152'],
  ['tabStore', tabStore, () => sessionStorage, 'kanteron.kosarica.8152.stol 1', 'kanteron.kosarica.8152.stol 1'],
  ['settingsStore', settingsStore, () => localStorage, 'konobar.zvuk', 'kanteron.konobar.zvuk'],
])('%s', (_ime, store, area, key, stored) => {
  test('reads what the browser already keeps under the same key', () => {
    area().setItem(stored, '[{"a":1}]');
    expect(store.read(key)).toBe('[{"a":1}]');
  });

  test('writes the value as it is, and removes it for null', () => {
    expect(store.write(key, 'ne')).toBe(true);
    expect(area().getItem(stored)).toBe('ne');
    expect(store.write(key, null)).toBe(true);
    expect(area().getItem(stored)).toBeNull();
    expect(store.read(key)).toBeNull();
  });

  test('a browser that refuses its storage reads as empty and says it kept nothing', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.read(key)).toBeNull();
    expect(store.write(key, 'x')).toBe(false);
    expect(store.write(key, null)).toBe(false);
  });
});

test('the tab and the device are kept apart', () => {
  tabStore.write('k', 'tab');
  expect(deviceStore.read('k')).toBeNull();
  expect(settingsStore.read('k')).toBeNull();
});

describe('the language cookie', () => {
  test('keeps a two-letter language for the service to read', () => {
    writeLanguageCookie('de');
    expect(document.cookie).toContain('kanteron_jezik=de');
    expect(readLanguageCookie()).toBe('de');
  });

  test.each(['', 'DE', 'deu', 'd;e', 'en; Path=/x'])('refuses %j and keeps the language it had', (bad) => {
    writeLanguageCookie('it');
    writeLanguageCookie(bad);
    expect(readLanguageCookie()).toBe('it');
  });

  test('a cookie of another shape reads as no choice', () => {
    document.cookie = 'kanteron_jezik=xyz; Path=/';
    expect(readLanguageCookie()).toBeNull();
  });
});
