import { AppException } from '../../utils/app_exception';

export class AssetNotFoundException extends AppException {
  static override readonly exceptionName = 'AssetNotFoundException';
}

/** The text of one of the app's own assets ("assets/..."), served beside the page. */
export async function loadAssetText(path: string): Promise<string> {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new AssetNotFoundException(`Asset ${path} answered ${response.status}`);
  return response.text();
}
