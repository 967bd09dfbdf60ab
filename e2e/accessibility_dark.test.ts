/*
 * These browser tests audit the app's pages in a launched app that talks to a simulator. One
 * burglary alarm is raised before the tests and stays as shared state, because the video page
 * needs an alarm to show. Each test builds its own browser context through `openHome`, walks to a
 * page, waits for content that proves it has loaded, and only then audits it or sends keys. The
 * helpers that open a page return its route locator, so later lookups stay inside that page even
 * while others are still in the document.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import {
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  type Theme,
  unlockFromList,
} from './support/app_road';
import { outlineFindings, seriousFindings } from './support/axe';
import { useBrowser, useLaunchedApp, useVideoProbe } from './support/suite';

// The users, a new user, the events and cameras tabs, a camera and an alarm's video page in the dark theme of
// both looks: axe finds nothing serious or critical there, and no heading or landmark out of place; the frame
// pager is reached and paged by the keyboard; an iOS alert's buttons read in both themes.

const hallCamera = 4;

/**
 * A global of the browser page, not of the test process: the declaration only gives it a type for
 * the callback that `waitForFunction` runs in the page.
 */
declare const videoProbe: { openAlarmVideo(zone: number): boolean };

const browser = useBrowser();
const launched = useLaunchedApp('accessibility');
const probeHost = useVideoProbe(launched);

// Raised once for the whole file. The zone is the same constant that `openAlarmVideo` asks for, so
// the two must change together.
beforeAll(() => {
  launched().simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'burglary', zone: hallCamera });
});

/** Signed in with the demo account and Home unlocked, on the app with the video page's handle. */
async function openHome(look: Look, theme: Theme): Promise<Page> {
  // The theme reaches the app as the emulated system colour scheme, fixed before the first load.
  const context = await browser().newContext({ viewport: phone, colorScheme: theme });
  await asReturningUser(context);
  const page = await context.newPage();
  // The address is the probe host's, not that of `launched()`, since `openAlarmVideo` needs the
  // `videoProbe` global in the page.
  await page.goto(appAddress(probeHost().url, look));
  await signInFromHostPage(page);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('panel-page').waitFor();
  // The panel page can stand before its connection does, so both are awaited before any test goes
  // on.
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  return page;
}

async function openUsers(page: Page) {
  // The exact name and `first()` settle on one button, as a Playwright click fails when its
  // locator matches several elements.
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }).click();
  const users = route(page, 'panel/settings/users');
  await users.getByRole('listitem').filter({ hasText: 'Ben' }).waitFor();
  return users;
}

async function openAlarmVideo(page: Page) {
  // Runs again in the page until it returns true, so a false answer means another try and not a
  // failure. The zone goes in as an argument because the callback is serialized and cannot see
  // `hallCamera`.
  await page.waitForFunction((zone) => videoProbe.openAlarmVideo(zone), hallCamera);
  const videos = route(page, 'AlarmVideo');
  await videos.getByRole('button', { name: 'Play' }).waitFor();
  await videos.getByRole('button', { name: 'Hall camera', pressed: true }).waitFor();
  return videos;
}

/**
 * `name` labels the assertion, so a failure in a long walk tells which page it was on. Comparing
 * with an empty list prints the findings themselves.
 */
async function expectClean(page: Page, name: string): Promise<void> {
  expect(await seriousFindings(page), name).toEqual([]);
  expect(await outlineFindings(page), name).toEqual([]);
}

describe.each(['android', 'ios'] as const)('%s, dark', (look) => {
  test("the users, a new user, the events and cameras tabs, a camera and an alarm's video page", async () => {
    const page = await openHome(look, 'dark');
    const users = await openUsers(page);
    await expectClean(page, 'users');

    await users.getByRole('button', { name: 'ADD' }).click();
    const add = route(page, 'AddUser');
    await add.getByRole('heading', { name: 'Add user' }).waitFor();
    await expectClean(page, 'user add');
    await add.getByRole('button', { name: 'Close' }).click();
    // The add page must be gone before going back, so that the step back leaves the users page and
    // uncovers the tabs.
    await add.waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByRole('tab', { name: 'Events' }).click();
    const events = route(page, 'panel/events');
    await events.getByRole('heading', { level: 2 }).first().waitFor();
    // the selected filter is the segment whose colours were too faint in the dark theme
    await events.getByRole('button', { name: 'ALL', pressed: true }).waitFor();
    await expectClean(page, 'events');

    await page.getByRole('tab', { name: 'Cameras' }).click();
    const hall = route(page, 'panel/cameras').getByRole('button', { name: 'Hall camera' });
    await hall.waitFor();
    await expectClean(page, 'cameras');
    await hall.click();
    const camera = route(page, 'Camera');
    await camera.getByRole('heading', { name: 'Hall camera' }).waitFor();
    await camera.getByRole('button', { name: 'SHARE' }).waitFor();
    await expectClean(page, 'camera');
    await page.goBack();
    // Waits until the camera page has left the document, so the next audit does not take in its
    // remains.
    await camera.waitFor({ state: 'detached' });

    await openAlarmVideo(page);
    await expectClean(page, 'event video');
    await page.context().close();
  });
});

test("the keyboard reaches the video page's frames and pages them with the arrow keys", async () => {
  const page = await openHome('android', 'dark');
  const videos = await openAlarmVideo(page);
  const pager = videos.getByRole('region', { name: 'Frames' });
  const position = videos.getByRole('progressbar', { name: 'Frames' });
  await expect(position.getAttribute('aria-valuenow')).resolves.toBe('0');
  // True only when the pager itself has the focus; focus on an element inside it does not count.
  const onPager = () => pager.evaluate((element) => element === document.activeElement);
  // Focus is checked before each press, so a pager that already has it gets no Tab. The error
  // comes after 30 presses and a last failed check.
  for (let presses = 0; !(await onPager()); presses++) {
    if (presses === 30) throw new Error('Tab never reached the frames');
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('ArrowRight');
  // The position is a fraction from 0, and one step right makes it a third. The attribute is text,
  // so the expected number goes through `String` to get the same digits; polling allows for the
  // page turning after the key press.
  await expect.poll(() => position.getAttribute('aria-valuenow')).toBe(String(1 / 3));
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => position.getAttribute('aria-valuenow')).toBe('0');
  await page.context().close();
});

describe.each(['light', 'dark'] as const)('iOS, %s', (theme) => {
  test("an alert's buttons", async () => {
    const page = await openHome('ios', theme);
    const users = await openUsers(page);
    // Looked up inside Ben's row, because other buttons on the page are named "Menu" too.
    await users.getByRole('listitem').filter({ hasText: 'Ben' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    const question = page.getByRole('dialog', { name: 'Remove user' });
    await question.getByRole('button', { name: 'REMOVE' }).waitFor();
    expect(await seriousFindings(page)).toEqual([]);
    // Cancelled and never confirmed: both themes run against the same launched app, and
    // `openUsers` waits for Ben, so removing him would break the next run.
    await question.getByRole('button', { name: 'CANCEL' }).click();
    await question.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
