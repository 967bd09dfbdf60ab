/*
 * Answers "loadString" calls by checking the shape of the key, fetching it below the base URL's
 * assets/ folder and returning the body as text.
 */
import { PlatformException } from '../platform_channels/native_messenger';
import { argsOf, type ChannelHost, notImplemented, textArg } from './channel_host';

/**
 * Every segment starts with a letter, digit or underscore, so "i18n/en.json" matches while "../x",
 * "/x" and "a//b" do not.
 */
const assetKey = /^[A-Za-z0-9_][A-Za-z0-9_.-]*(\/[A-Za-z0-9_][A-Za-z0-9_.-]*)*$/;

/** The "assets" channel: texts of the app's bundled files under assets/. */
export function assetsHost(baseUrl: string, load: typeof fetch = (input) => fetch(input)): ChannelHost {
  // Without the trailing slash, resolving a key would replace "assets" instead of going below it.
  const assets = new URL('assets/', baseUrl);
  return {
    async method(method, args) {
      if (method !== 'loadString') notImplemented(method);
      const key = textArg(argsOf(args), 'key');
      if (!assetKey.test(key)) {
        throw new PlatformException('bad_args', `Not an asset name: "${key}"`);
      }
      const response = await load(new URL(key, assets).href);
      if (!response.ok) throw new PlatformException('not_found', `No asset "${key}" (${response.status})`);
      return response.text();
    },
  };
}
