import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the end-to-end tests put their pictures: the committed docs/screenshots/ when asked to renew them
 * (`npm run screenshots`), else a scratch folder, so that a test run leaves the work tree as it was.
 */
export const screenshotDir =
  process.env.WELMORA_UPDATE_SCREENSHOTS === '1'
    ? join(import.meta.dirname, '..', '..', 'docs', 'screenshots')
    : join(tmpdir(), 'welmora-screenshots');

mkdirSync(screenshotDir, { recursive: true });
