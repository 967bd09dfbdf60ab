import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pauseClock, runClockUntil } from './support/clock';
import { useBrowser, useGallery } from './support/suite';

// The busy veil over a tile of the gallery, on the page's own clock: when saving ends the veil does not jump from
// its pulse to nothing; it runs on to the nearer end of its pulse (back below the middle, forwards above), so it
// is gone within half a second, fading all the way.

const gallery = useGallery('index.html');
const browser = useBrowser();

async function openVeil(): Promise<{ page: Page; veil: Locator }> {
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
  await page.clock.install();
  await page.goto(new URL('index.html?platform=android&theme=light', gallery().host.url).href);
  const section = page.getByRole('region', { name: 'Overlays, spinner, labels, logo' });
  await section.getByRole('button', { name: 'Stop saving' }).waitFor();
  await pauseClock(page);
  return { page, veil: section.locator('[data-loading]').first() };
}

const opacityOf = (veil: Locator) => veil.evaluate((element) => Number(getComputedStyle(element).opacity));

describe('the busy veil', () => {
  test.each([
    // rising: the pulse is before its middle, so the veil runs back down the way it came
    { phase: 'rising', rising: true },
    // falling: past its middle, it runs on down
    { phase: 'falling', rising: false },
  ])('stopped while $phase it fades out within half a second', async ({ rising }) => {
    const { page, veil } = await openVeil();
    let last = await opacityOf(veil);
    // find the phase: two frames apart, the opacity moves the way asked, between faint and bright
    await runClockUntil(page, async () => {
      const now = await opacityOf(veil);
      const moving = rising ? now > last : now < last;
      last = now;
      return moving && now > 0.3 && now < 0.6;
    });
    const before = last;
    await page.getByRole('button', { name: 'Stop saving' }).click();
    await runClockUntil(page, async () => (await veil.getAttribute('data-loading')) === 'false');
    const seen: number[] = [];
    for (let ran = 0; ran < 500 && (seen.at(-1) ?? 1) > 0; ran += 16) {
      await page.clock.runFor(16);
      seen.push(await opacityOf(veil));
    }
    // no jump: it starts from about where the pulse stood and only falls, to nothing within the time
    expect(seen[0]).toBeGreaterThan(before - 0.15);
    expect(seen.every((value, index) => index === 0 || value <= seen[index - 1]!)).toBe(true);
    expect(seen.at(-1)).toBe(0);
    expect(seen.length).toBeGreaterThan(3);
    // taps reach the tile again
    await expect(veil.evaluate((element) => getComputedStyle(element).pointerEvents)).resolves.toBe('none');
    await page.close();
  });
});
