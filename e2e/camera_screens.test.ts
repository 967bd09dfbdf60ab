import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import {
  appAddress,
  asReturningUser,
  everyLook,
  type Look,
  phone,
  route,
  signInFromHostPage,
  type Theme,
  unlockFromList,
} from './support/app_road';
import { type PointerInput, pointerInputs } from './support/pointer';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp, useVideoProbe } from './support/suite';
import { pullPageDown } from './support/swipe_page';

// The cameras tab, a camera's page and an alarm's video page in Chromium against the simulator: a new clip is
// asked for, its frames arrive while it is recorded, and its mp4 plays to its end through the host's relay.

const hallCamera = 4;

declare const videoProbe: { openAlarmVideo(zone: number): boolean };

const browser = useBrowser();
// A recording takes 12 s, so the 4 s poll sees its frames come one after another.
const launched = useLaunchedApp('cameras', { processDelayMs: 12_000 });
const probeHost = useVideoProbe(launched);

/** A picture of a page opened with "animate=false": nothing moves, so the page is at rest once it is there. */
async function shoot(page: Page, name: string, look: Look, theme: Theme): Promise<void> {
  await page.screenshot({ path: join(screenshotDir, `${name}_${look}_${theme}.png`), animations: 'disabled' });
}

/** Signed in with the demo account and Home unlocked, on the app served at `url` (a finger's has touch input). */
async function openHome(url: string, look: Look, theme: Theme, input: PointerInput = 'mouse'): Promise<Page> {
  const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: input === 'touch' });
  await asReturningUser(context);
  const page = await context.newPage();
  await page.goto(appAddress(url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('panel-page').waitFor();
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

async function openCamerasTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cameras' }).click();
  await route(page, 'panel/cameras').getByRole('button', { name: 'Hall camera' }).waitFor();
}

/** Every picture on the page has come (through the relay) and is drawn. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
  );
}

describe('a camera', () => {
  test('the grid, then a new clip of the hall camera: its frames arrive and its mp4 plays to its end', async () => {
    const page = await openHome(launched().host.url, 'android', 'light');
    await openCamerasTab(page);
    const tab = route(page, 'panel/cameras');
    await expect(tab.getByRole('button', { name: /(Hall|Garden) camera/ }).count()).resolves.toBe(2);
    await expect(tab.getByRole('button', { name: 'REQUEST ALL CAMERAS' }).isEnabled()).resolves.toBe(true);

    await tab.getByRole('button', { name: 'Hall camera' }).click();
    const camera = route(page, 'Camera');
    await camera.getByRole('heading', { name: 'Hall camera' }).waitFor();
    // no recording yet: nothing to play
    await camera.getByRole('img', { name: 'Video is not available' }).waitFor();
    const request = camera.getByRole('button', { name: 'REQUEST NEW VIDEO' });
    await request.click();

    // While the clip is recorded, the spinner shows and the frames come one after another.
    const frames = camera.getByTestId('frames').locator('img');
    await page.waitForFunction(() => {
      const count = document.querySelectorAll('[data-testid="frames"] img').length;
      return count > 0 && count < 4 && document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null;
    });
    await expect(request.isDisabled()).resolves.toBe(true);
    const play = camera.getByRole('button', { name: 'Play' });
    await play.waitFor();
    await expect.poll(() => frames.count()).toBe(4);
    await expect(frames.first().getAttribute('src')).resolves.toMatch(/^blob:/);
    await picturesLoaded(page);

    // The app sees the end as soon as the position reaches the length (it may seek back before "ended" fires).
    await page.evaluate(() => {
      const reachedEnd = (event: Event) => {
        const video = event.target as HTMLVideoElement;
        if (video.ended || (video.duration > 0 && video.currentTime >= video.duration)) {
          document.body.setAttribute('data-video-ended', String(video.duration));
        }
      };
      document.addEventListener('timeupdate', reachedEnd, true);
      document.addEventListener('ended', reachedEnd, true);
    });
    await play.click();
    const picture = camera.getByTestId('video-picture');
    await picture.locator('video').waitFor({ state: 'attached' });
    await expect(picture.locator('video').getAttribute('src')).resolves.toMatch(/^blob:/);
    await page.locator('body[data-video-ended]').waitFor({ state: 'attached' });
    // the clip of the fixtures: six pictures at three a second
    expect(Number(await page.locator('body').getAttribute('data-video-ended'))).toBeCloseTo(2, 1);
    // at its end the video goes and the frames are back at the first one
    await play.waitFor();
    await expect(picture.count()).resolves.toBe(0);
    await expect(camera.getByRole('progressbar', { name: 'Frames' }).getAttribute('aria-valuenow')).resolves.toBe('0');

    await camera.getByRole('button', { name: 'SHARE' }).click();
    await expect
      .poll(() => page.getByRole('menuitem').allTextContents())
      .toEqual(['Share frame', 'Share all frames', 'Share full video']);
    await page.keyboard.press('Escape');
    await page.context().close();
  });

  test.each(pointerInputs)("%s: the camera's page comes down by its body and closes", async (input) => {
    const page = await openHome(launched().host.url, 'android', 'light', input);
    await openCamerasTab(page);
    await route(page, 'panel/cameras').getByRole('button', { name: 'Hall camera' }).click();
    const camera = route(page, 'Camera');
    await camera.getByRole('button', { name: 'REQUEST NEW VIDEO' }).waitFor();
    await pullPageDown(page, camera, input);
    await camera.waitFor({ state: 'detached' });
    await route(page, 'panel/cameras').waitFor();
    await page.context().close();
  });

  for (const [look, theme] of everyLook) {
    test(`${look}, ${theme}: the cameras tab and a camera page, saved as screenshots`, async () => {
      const page = await openHome(launched().host.url, look, theme);
      await openCamerasTab(page);
      await picturesLoaded(page);
      await shoot(page, 'cameras_tab', look, theme);
      await route(page, 'panel/cameras').getByRole('button', { name: 'Hall camera' }).click();
      const camera = route(page, 'Camera');
      await camera.getByRole('heading', { name: 'Hall camera' }).waitFor();
      await camera.getByRole('button', { name: 'SHARE' }).waitFor();
      await expect.poll(() => camera.locator('[role="progressbar"][aria-label="Loading"]').count()).toBe(0);
      await picturesLoaded(page);
      await shoot(page, 'camera_page', look, theme);
      await page.context().close();
    });
  }
});

describe("an alarm's video page", () => {
  beforeAll(() => {
    launched().simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'burglary', zone: hallCamera });
  });

  for (const [look, theme] of everyLook) {
    test(`${look}, ${theme}: the hall camera's frames and clip of the alarm, its cameras, the live view`, async () => {
      const page = await openHome(probeHost().url, look, theme);
      await page.waitForFunction((zone) => videoProbe.openAlarmVideo(zone), hallCamera);
      const videos = route(page, 'AlarmVideo');
      await videos.getByRole('button', { name: 'Play' }).waitFor();
      // A frame's picture is drawn once it has come through the relay, which may be after the clip is ready.
      await expect.poll(() => videos.getByTestId('frames').locator('img').count()).toBe(4);
      await videos.getByRole('button', { name: 'Hall camera', pressed: true }).waitFor();
      await picturesLoaded(page);
      await shoot(page, 'event_video_page', look, theme);

      await videos.getByRole('button', { name: 'SHARE' }).click();
      await expect
        .poll(() => page.getByRole('menuitem').allTextContents())
        .toEqual(['Share frame', 'Share All Frames', 'Share full video']);
      await page.keyboard.press('Escape');

      await videos.getByRole('button', { name: 'LIVE' }).click();
      await videos.getByRole('button', { name: 'REQUEST NEW VIDEO' }).waitFor();
      await expect.poll(() => videos.locator('[role="progressbar"][aria-label="Loading"]').count()).toBe(0);
      await picturesLoaded(page);
      await shoot(page, 'event_video_live', look, theme);
      await videos.getByRole('button', { name: 'EVENT' }).click();
      await videos.getByRole('button', { name: 'Play' }).waitFor();
      await page.context().close();
    });
  }
});
