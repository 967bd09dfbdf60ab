/*
 * Joins the single channel hosts into one native host and collects the browser features they need
 * from the page. A call from the app is looked up by channel name in a map and passed to that
 * channel's `message` or `method` handler; the geofence channel also calls back into the app.
 * Storage, sound player and current server are made once per attached app and shared between
 * channels. Hosts take the browser through the environment object, which lets tests put fakes in
 * its place.
 */
import { fetchMedia } from '../api/media_fetch';
import { fetchInBackground } from '../foundation/background_fetch';
import { LazyModule } from '../foundation/lazy_module';
import { decodeJson, encodeJson } from '../platform_channels/json_message_channel';
import { type AppSide, MissingPluginException, type NativeHost } from '../platform_channels/native_messenger';
import { type SecureKeyStore, WebSecureKeyStore } from '../prefs/secure_key_store';
import { assetsHost } from './assets_host';
import { audioHost } from './audio_host';
import { biometricsHost } from './biometrics_host';
import { bootHost } from './boot_host';
import { type ChannelHost, lazyMethodHost } from './channel_host';
import { cryptHost } from './crypt_host';
import { geofenceHost } from './geofence_host';
import { readHostSettings, type WebHostSettings } from './host_settings';
import { HostStorage } from './host_storage';
import { loginHost } from './login_host';
import { scannerHost } from './scanner_host';
import type { CurrentHost } from './share_host';
import { isPhoneAgent, smsHost } from './sms_host';
import { SoundPlayer } from './sound_player';
import { usersHost } from './users_host';

export interface WebHostEnvironment {
  readonly settings: WebHostSettings;
  readonly storage: Storage;
  /** Sealed values: AES-GCM under a non-extractable key kept in IndexedDB. */
  readonly secureStore: SecureKeyStore;
  /** The page's base address; bundled assets and sounds are found under it. */
  readonly baseUrl: string;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly language: string;
  /**
   * Decides once, when the channels are built, whether the SMS channel may open a composer.
   */
  readonly userAgent: string;
  readonly geolocation?: Geolocation;
  /**
   * Without it, the geofence channel reports the location service as on wherever geolocation
   * exists.
   */
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly share?: (data: ShareData) => Promise<void>;
  /**
   * Web Share is used only if this is present and accepts the files; otherwise they are
   * downloaded.
   */
  readonly canShare?: (data: ShareData) => boolean;
  /** Fetches a medium of the current host for sharing. */
  readonly fetchMedia?: (address: string, host: string) => Promise<Blob>;
  readonly fetch?: typeof fetch;
  readonly credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  readonly vibrate?: (pattern: number | number[]) => boolean;
  /** The page's cameras, for the enrollment-id scanner. */
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  open(url: string): void;
  /** Offers a file as a download. */
  saveFile(file: File): void;
  /**
   * When absent, undefined reaches the player's constructor and its default parameter creates a
   * plain `Audio` element.
   */
  makeAudio?(url: string): HTMLAudioElement;
}

// Channels the first screen does not call come at their first call; the push settings, which every panel login
// reads, with the road past the first screen.
const preferencesHost = fetchInBackground(new LazyModule(() => import('./application_preferences_host')));
const geocodingModule = new LazyModule(() => import('./geocoding_host'));
const shareModule = new LazyModule(() => import('./share_host'));

/** The web native host: every channel of the app answered with the page's Web APIs. */
export function webNativeHost(environment: WebHostEnvironment): (app: AppSide) => NativeHost {
  // The environment is bound first and the app side later, because the geofence callback needs the
  // app to call into.
  return (app) => {
    const storage = new HostStorage(environment.storage);
    // One player serves several channels, and its `play` stops whatever came before, so a sound
    // started through one channel ends a sound started through another.
    const sounds = new SoundPlayer(environment.baseUrl, environment.makeAudio);
    // Passed by reference: login sets `host` on it and the share channel reads it at each share.
    // Until login has set a server, a share fails with "bad_args".
    const current: CurrentHost = { host: undefined };
    const channels = new Map<string, ChannelHost>([
      ['login', loginHost(environment.settings, storage, sounds, current)],
      ['boot', bootHost(storage, environment)],
      [
        'geofence',
        geofenceHost(
          storage,
          environment.geolocation,
          (serial) => {
            // The position callback does not wait for this call, so a failure is swallowed here
            // instead of surfacing as an unhandled rejection.
            app.invokeMethod('geofence', 'prepareGeofencePanel', serial).catch(() => {});
          },
          environment.permissions,
        ),
      ],
      ['crypt', cryptHost()],
      ['users_management', usersHost(storage)],
      [
        'application_preferences',
        lazyMethodHost(preferencesHost, (host) => host.applicationPreferencesHost(storage, sounds, environment)),
      ],
      ['assets', assetsHost(environment.baseUrl, environment.fetch)],
      [
        'geocoding',
        lazyMethodHost(geocodingModule, (host) => host.geocodingHost(environment.baseUrl, environment.fetch)),
      ],
      ['sms', smsHost({ canSendSms: isPhoneAgent(environment.userAgent), open: environment.open })],
      ['audio_player', audioHost(sounds)],
      ['share_media_data', lazyMethodHost(shareModule, (host) => host.shareHost(environment, current))],
      ['enrollment_id_scanner', scannerHost(environment.mediaDevices)],
      ['local_auth', biometricsHost(storage, environment)],
    ]);
    return {
      async send(channel, message) {
        const host = channels.get(channel);
        // A channel may have only one of the two handlers: `login` has no `method`, so a method
        // call on it fails just like an unknown channel. Being async, this rejects the promise
        // rather than throwing at the caller.
        if (!host?.message) throw new MissingPluginException(channel);
        // Messages cross as encoded JSON, so they are decoded before the host sees them and the
        // reply is encoded again; method calls below pass their arguments and results through as
        // they are.
        return encodeJson(await host.message(decodeJson(message)));
      },
      async invokeMethod(channel, method, args) {
        const host = channels.get(channel);
        if (!host?.method) throw new MissingPluginException(channel);
        return host.method(method, args);
      },
    };
  };
}

/** The environment of the page this runs in. */
export function pageEnvironment(window: Window): WebHostEnvironment {
  // Optional features are probed and left undefined when missing, which is what the hosts test to
  // choose a fallback or answer "device_not_capable".
  const { navigator, document } = window;
  return {
    settings: readHostSettings(document),
    storage: window.localStorage,
    secureStore: new WebSecureKeyStore(),
    baseUrl: document.baseURI,
    document,
    language: navigator.language,
    userAgent: navigator.userAgent,
    geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
    permissions: 'permissions' in navigator ? navigator.permissions : undefined,
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    fetchMedia: (address, host) => fetchMedia(address, host),
    // Wrapped so that `fetch` runs with the window as its receiver; called as a bare property of
    // the environment it would throw an illegal invocation error. The `share`, `canShare` and
    // `vibrate` wrappers keep `navigator` for the same reason.
    fetch: (input, init) => window.fetch(input, init),
    credentials: navigator.credentials,
    vibrate: typeof navigator.vibrate === 'function' ? (pattern) => navigator.vibrate(pattern) : undefined,
    mediaDevices: typeof navigator.mediaDevices?.getUserMedia === 'function' ? navigator.mediaDevices : undefined,
    open: (url) => {
      window.location.href = url;
    },
    saveFile: (file) => {
      // A download needs an address, so the file gets a temporary object URL, and a link that is
      // never added to the document is clicked from code. The `download` attribute carries the
      // file's name, which the object URL itself lacks.
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.click();
      // the download has its own copy once it started; the page's address goes a while later
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
