import { AppException } from '../../foundation/app_exception';

export class AssetNotFoundException extends AppException {
  static override readonly exceptionName = 'AssetNotFoundException';
}

/** The text of one of the app's own assets ("assets/..."), served under the app's base path. */
export async function loadAssetText(path: string): Promise<string> {
  // Against the app's root, not the page: a deep route such as /panel/home must not move the assets.
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  const response = await fetch(new URL(path, new URL(import.meta.env.BASE_URL ?? '/', origin)));
  if (!response.ok) throw new AssetNotFoundException(`Asset ${path} answered ${response.status}`);
  return response.text();
}
