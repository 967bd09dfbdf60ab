import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { appAddress, asReturningUser, type Look, phone, route, signInFromHostPage } from './support/app_road';
import { pauseClock, runClockUntil } from './support/clock';
import { useBrowser, useLaunchedApp } from './support/suite';

// What the pages show while one takes the place of another: the panel page opening over the unlock page, and the
// agreement documents coming in over their loading state. The page records what it shows at every change of its
// document and every animation frame, so that a state shown between two of the test's looks is caught too.

const browser = useBrowser();

/** What the root navigator showed at one moment after "Proceed". */
interface RevealSample {
  readonly list: boolean;
  readonly unlock: boolean;
  /** The panel page is there and still cut to its circle. */
  readonly revealing: boolean;
}

/** Starts recording what the root navigator shows; read the samples with `revealSamples`. */
function recordReveal(page: Page): Promise<void> {
  return page.evaluate(() => {
    const rootRoute = (name: string) =>
      [...document.querySelectorAll<HTMLElement>(`section.route[data-route="${name}"]`)].find(
        (section) => section.parentElement?.closest('section.route') === null,
      );
    const shown = (name: string) => {
      const section = rootRoute(name);
      if (!section?.checkVisibility()) return false;
      const box = section.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.height > 0;
    };
    const samples: RevealSample[] = [];
    const sample = () => {
      const box = rootRoute('panel')?.querySelector<HTMLElement>('[data-transition="CircleRevealRoute"]');
      samples.push({ list: shown('panelList'), unlock: shown('unlockPanel'), revealing: !!box?.style.clipPath });
    };
    new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, attributes: true });
    const frame = () => {
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { revealSamples: RevealSample[] }).revealSamples = samples;
  });
}

const revealSamples = (page: Page) =>
  page.evaluate(() => (window as unknown as { revealSamples: RevealSample[] }).revealSamples);

describe('from "Proceed" to the panel page', () => {
  const app = useLaunchedApp('page-transitions', { processDelayMs: 300 });
  let page: Page | undefined;

  afterEach(async () => {
    await page?.context().close();
    page = undefined;
  });

  test('the panel page grows from the button over the unlock page; the panel list never shows; back asks to leave', async () => {
    const context = await browser().newContext({ viewport: phone });
    await context.clock.install();
    await asReturningUser(context);
    page = await context.newPage();
    await page.goto(appAddress(app().host.url, 'android', true));
    await signInFromHostPage(page);
    await route(page, 'panelList').getByTestId('panel-tile').filter({ hasText: 'Home' }).click();
    const unlock = route(page, 'unlockPanel');
    await unlock.getByLabel('Enter user code').fill('1234');
    const proceed = unlock.getByRole('button', { name: 'Proceed' });
    const button = (await proceed.boundingBox())!;

    await pauseClock(page);
    await recordReveal(page);
    await proceed.click();
    const revealBox = page.locator('section.route[data-route="panel"] > [data-transition="CircleRevealRoute"]');
    await runClockUntil(page, async () => (await revealBox.count()) > 0);
    // The button has turned into its spinner by then, about the same middle.
    const [x, y] = (await revealBox.getAttribute('data-reveal-center'))!.split(',').map(Number);
    expect(Math.abs(x! - (button.x + button.width / 2))).toBeLessThanOrEqual(2);
    expect(Math.abs(y! - (button.y + button.height / 2))).toBeLessThanOrEqual(2);
    await runClockUntil(
      page,
      async () =>
        (await page!.locator('section.route[data-route="unlockPanel"]').count()) === 0 &&
        (await revealBox.evaluate((box) => box.style.clipPath === '')),
    );
    await route(page, 'panel/home').waitFor();

    const samples = await revealSamples(page);
    expect(samples.filter((sample) => sample.list)).toEqual([]);
    // The circle grew over the unlock page, which stayed under it until the panel page covered it.
    const revealing = samples.filter((sample) => sample.revealing);
    expect(revealing.length).toBeGreaterThan(1);
    expect(revealing.filter((sample) => !sample.unlock)).toEqual([]);

    // The panel route stands alone: back asks to leave the panel instead of going back to the unlock page.
    await page.goBack();
    const question = page.getByRole('dialog').getByText('Do you really want disconnect from panel?');
    await runClockUntil(page, () => question.isVisible());
    await expect(
      page.locator('section.route[data-route="unlockPanel"], section.route[data-route="panelList"]').count(),
    ).resolves.toBe(0);
  });
});

/** What an agreement page showed at one moment: its title, and whether its spinner and its text were drawn. */
interface DocumentSample {
  readonly title: string;
  readonly spinner: boolean;
  readonly text: boolean;
}

/** Records, from the page's start, each change of what the agreement page draws. */
async function recordDocuments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn = (element: Element | null | undefined) => {
      if (!element?.checkVisibility()) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const samples: DocumentSample[] = [];
    const sample = () => {
      const text = document.querySelector('[data-testid="agreement-text"]');
      const next = {
        title: document.querySelector('h1')?.textContent ?? '',
        spinner: [...document.querySelectorAll('[role="progressbar"]')].some(drawn),
        text: drawn(text) && (text?.textContent ?? '') !== '',
      };
      const last = samples.at(-1);
      if (last?.title !== next.title || last.spinner !== next.spinner || last.text !== next.text) samples.push(next);
    };
    (window as unknown as { documentSamples: DocumentSample[] }).documentSamples = samples;
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(sample).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        sample();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
}

const documentSamples = (page: Page) =>
  page.evaluate(() => (window as unknown as { documentSamples: DocumentSample[] }).documentSamples);

describe('the agreement documents on the first start', () => {
  const app = useLaunchedApp('page-transitions-documents');
  let page: Page | undefined;

  afterEach(async () => {
    await page?.context().close();
    page = undefined;
  });

  async function acceptDocument(checkbox: string): Promise<void> {
    const text = page!.getByTestId('agreement-text');
    await text.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page!.getByText(checkbox).click();
    await page!.getByRole('button', { name: 'ACCEPT' }).click();
  }

  test.each<Look>(['android', 'ios'])('%s: each shows its spinner alone, then its text alone', async (look) => {
    page = await (await browser().newContext({ viewport: phone })).newPage();
    await recordDocuments(page);
    await page.goto(appAddress(app().host.url, look, true));
    const text = page.getByTestId('agreement-text');
    const spinner = page.getByRole('progressbar');
    await text.getByRole('heading', { name: 'Welmora end user license agreement' }).waitFor();
    await spinner.waitFor({ state: 'detached' });
    await acceptDocument('I accept end user license agreement');
    await page.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
    await text.getByRole('heading', { name: 'Welmora privacy notice' }).waitFor();
    await spinner.waitFor({ state: 'detached' });

    const samples = await documentSamples(page);
    expect(samples.filter((sample) => sample.spinner && sample.text)).toEqual([]);
    for (const title of ['End user license agreement', 'Privacy Notice']) {
      const shown = samples.filter((sample) => sample.title === title);
      // The document's loading state came first and its text last.
      expect(shown.findIndex((sample) => sample.spinner)).toBeGreaterThanOrEqual(0);
      expect(shown.findIndex((sample) => sample.spinner)).toBeLessThan(shown.findIndex((sample) => sample.text));
      expect(shown.at(-1)).toEqual({ title, spinner: false, text: true });
    }
  });
});
