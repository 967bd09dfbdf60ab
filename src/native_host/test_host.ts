/*
 * Builds a web native host on in-memory stores and a stub document, then attaches it to the shared
 * messenger, so tests can drive the channels without a real page. Each call makes fresh stores and
 * records.
 */
import { IDBFactory } from 'fake-indexeddb';
import { nativeMessenger } from '../platform_channels/native_messenger';
import { MemoryStorage } from '../prefs/preference_store';
import { WebSecureKeyStore } from '../prefs/secure_key_store';
import { type WebHostEnvironment, webNativeHost } from './web_native_host';

/** A web native host over fakes, attached to the app's messenger; what it opened and saved is recorded. */
export function attachTestHost(changes: Partial<WebHostEnvironment> = {}) {
  const opened: string[] = [];
  const saved: File[] = [];
  // The changes are spread last and win over the fakes: a test that passes its own `open` leaves
  // `opened` empty.
  const environment: WebHostEnvironment = {
    settings: { defaultHost: 'sim.example:8443', appType: 'welmora' },
    storage: new MemoryStorage(),
    secureStore: new WebSecureKeyStore(new IDBFactory()),
    baseUrl: 'https://app.example/',
    document: { visibilityState: 'visible', addEventListener() {}, removeEventListener() {} },
    language: 'en-US',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
    open: (url) => opened.push(url),
    saveFile: (file) => saved.push(file),
    ...changes,
  };
  nativeMessenger.attach(webNativeHost(environment));
  return { environment, opened, saved };
}
