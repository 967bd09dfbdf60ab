/*
 * Drives the launched app in touch-enabled browser contexts and checks popups, the drawer, tap
 * highlights, layouts and one coach mark by what the page shows, by element boxes and computed
 * styles, and by the browser's history entries. Each test opens a fresh context through openPanel,
 * which signs in, unlocks a panel and waits for its connection. The simulator behind those pages
 * is one for the whole block, so the hook after each test closes the contexts and then resets what
 * the test changed. History checks compare the current entry's state with the navigator's own,
 * which shows whether a closed popup or drawer left an entry of its own.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { seedSerials } from '../simulator/index';
import {
  allTutorials,
  appAddress,
  asReturningUser,
  type Look,
  phone,
  route,
  signInFromHostPage,
  type Theme,
  unlockFromList,
} from './support/app_road';
import { useBrowser, useLaunchedApp } from './support/suite';

// What a walk through every screen on a phone found: cards that took two taps, a coach mark on the wrong button,
// the back over the open drawer, highlights left behind by a tap, and a few layouts that cut or pushed things.

const browser = useBrowser();

describe('on a touch phone', () => {
  const simulator = useLaunchedApp('walkthrough-mends', {
    processDelayMs: 300,
    exitDelayMs: 4000,
    offTimerSecondMs: 150,
  });

  // Filled by openPanel as soon as a context exists, so that one whose sign-in fails later is
  // still closed by the hook below.
  let contexts: BrowserContext[] = [];

  // The order matters: the pages go first, then the faults and the panel state are reset, so no
  // page of the finished test can act on the simulator after its reset.
  afterEach(async () => {
    // A failed test leaves no page behind that would still talk to the panel.
    await Promise.all(contexts.map((context) => context.close()));
    // Without a new list, the next hook would go through the closed contexts of earlier tests
    // again.
    contexts = [];
    // The caption test delays set_state by 30 seconds; left in place, that fault would hold up the
    // arming in the tests after it.
    simulator().simulator.control.clearFaults();
    simulator().simulator.control.reset();
  });

  interface OpenOptions {
    readonly look?: Look;
    readonly theme?: Theme;
    /**
     * Names of the coach marks that count as already seen. By default that is all of them, so that
     * none covers the page under test; a test that wants one leaves its name out.
     */
    readonly passed?: readonly string[];
    /** Coach marks run only where the app animates; its clock is then the test's, flowing until run on. */
    readonly animate?: boolean;
  }

  /** A phone with a touch screen: no hovering pointer, so `(hover: hover)` does not hold. */
  async function openPanel(
    panel: string,
    code: string,
    { look = 'android', theme = 'light', passed = allTutorials, animate = false }: OpenOptions = {},
  ): Promise<Page> {
    const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: true, isMobile: true });
    contexts.push(context);
    // The clock is installed before the context has any page, so the app's scripts run on it from
    // the start. The returning user's state is likewise set before the first load.
    if (animate) await context.clock.install();
    await asReturningUser(context, passed);
    const page = await context.newPage();
    await page.goto(appAddress(simulator().host.url, look, animate));
    await signInFromHostPage(page);
    await unlockFromList(page, panel, code);
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    return page;
  }

  const openHome = (options?: OpenOptions) => openPanel('Home', '1234', options);

  /** A finger's tap in the middle of what `target` shows, whatever lies over it. */
  async function tapOn(page: Page, target: Locator): Promise<void> {
    // The tap goes to screen coordinates, not through the locator's own tap, which would wait
    // until nothing covers the element. That lets a test press a card through a popup's barrier as
    // a finger would. An element without a box has no middle, so it fails at once.
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  // The state object of the current history entry. Tests mostly poll it, since going back in
  // history completes asynchronously.
  const historyState = (page: Page) => page.evaluate(() => history.state as unknown);
  const navigatorTop = { welmoraNavigator: 'top' };

  async function openAllPartitions(page: Page): Promise<Locator> {
    await tapOn(
      page,
      route(page, 'panel/home').getByRole('region', { name: 'SYSTEM' }).getByRole('button', { name: 'VIEW ALL' }),
    );
    // The wait for the House card matters to callers: tapOn measures its target once and does not
    // wait for the list to settle.
    const partitions = route(page, 'panel/home/allPartitions');
    await partitions.getByText('House', { exact: true }).waitFor();
    return partitions;
  }

  // The inner locator starts from the page because `has` is matched inside each card; one built
  // from `partitions` would look for the whole route within a card. The exact name keeps out cards
  // that merely contain it.
  const card = (partitions: Locator, name: string) =>
    partitions.locator('[data-tap-area]').filter({ has: partitions.page().getByText(name, { exact: true }) });

  describe('the partition cards', () => {
    test('with one card open, a tap on another opens that one, in the exit delay and after it; back leaves nothing behind', async () => {
      const page = await openHome();
      const partitions = await openAllPartitions(page);
      const garage = page.getByRole('dialog', { name: 'Garage' });
      const house = page.getByRole('dialog', { name: 'House' });

      await tapOn(page, card(partitions, 'Garage'));
      await garage.getByRole('button', { name: 'Away' }).tap();
      await garage.getByText('Exit delay...').waitFor();
      // The House lies under the open popup's barrier.
      await tapOn(page, card(partitions, 'House'));
      await house.waitFor();
      // The Garage popup has to be gone from the document, not just covered by the House's, before
      // the back is tried.
      await garage.waitFor({ state: 'detached' });
      await page.goBack();
      await house.waitFor({ state: 'detached' });

      // The caption turns from the exit delay to "Away" once the 4000 ms delay has run out, so the
      // second round below starts with the Garage armed.
      await card(partitions, 'Garage').getByText('Away', { exact: true }).waitFor();
      await tapOn(page, card(partitions, 'Garage'));
      await garage.waitFor();
      await tapOn(page, card(partitions, 'House'));
      await house.waitFor();
      // Read once, without waiting: by the time the House popup shows, the Garage one must already
      // be gone.
      await expect(garage.count()).resolves.toBe(0);
      await page.goBack();
      await house.waitFor({ state: 'detached' });
      await expect.poll(() => historyState(page)).toEqual(navigatorTop);
      // No entry of a closed popup is left: the next back leaves the page.
      await page.goBack();
      await partitions.waitFor({ state: 'detached' });
    });
  });

  describe('the drawer', () => {
    const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true }).first();
    // The drawer's presence in the document does not tell whether it is open, so this looks for
    // `inert` on the drawer itself or on an ancestor: none means open.
    const isOpen = (page: Page) =>
      page.getByRole('navigation', { name: 'Menu' }).evaluate((drawer) => drawer.closest('[inert]') === null);
    const leaveQuestion = (page: Page) =>
      page.getByRole('dialog').getByText('Do you really want disconnect from panel?');

    test('the system back closes the open drawer first; closed by its barrier it leaves no entry; then back asks to leave', async () => {
      const page = await openHome();
      await menuButton(page).tap();
      await expect.poll(() => isOpen(page)).toBe(true);
      await page.goBack();
      await expect.poll(() => isOpen(page)).toBe(false);
      // The back stopped above the navigator's base entry, whose handler asks to leave the panel.
      expect(await historyState(page)).toEqual(navigatorTop);
      // The count is read at once, after the drawer has closed: one back must not both close the
      // drawer and ask the question.
      expect(await leaveQuestion(page).count()).toBe(0);

      await menuButton(page).tap();
      await expect.poll(() => isOpen(page)).toBe(true);
      // Ten pixels from the right edge at half height is beside the drawer, on its barrier.
      await page.touchscreen.tap(phone.width - 10, phone.height / 2);
      await expect.poll(() => isOpen(page)).toBe(false);
      await expect.poll(() => historyState(page)).toEqual(navigatorTop);
      await page.goBack();
      await leaveQuestion(page).waitFor();
    });

    test('an entry of the drawer opens its page; back then goes back to the tab, not to nothing', async () => {
      const page = await openHome();
      await menuButton(page).tap();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }).tap();
      const users = route(page, 'panel/settings/users');
      await users.getByText('Ben').waitFor();
      // The drawer's own entry must be gone before the back; otherwise that back would be spent on
      // it and the Users page would stay.
      await expect.poll(() => historyState(page)).toEqual(navigatorTop);
      await page.goBack();
      await route(page, 'panel/home').waitFor();
    });
  });

  describe('a tap leaves no highlight behind', () => {
    // Computed colours are serialised, so a transparent background reads as the rgba string below,
    // not as the word. The checks poll, which gives a fading colour time to finish.
    const background = (target: Locator) => target.evaluate((element) => getComputedStyle(element).backgroundColor);
    const transparent = 'rgba(0, 0, 0, 0)';

    test('the card one comes back to, the menu button, a settings row', async () => {
      const page = await openHome();
      // Checks the premise of the test: the device reports no hover, so a colour that stays after
      // a tap is not a hovering pointer's.
      expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);

      const partitions = await openAllPartitions(page);
      const house = card(partitions, 'House');
      await tapOn(page, house);
      await page.getByRole('dialog', { name: 'House' }).waitFor();
      await page.goBack();
      await page.getByRole('dialog', { name: 'House' }).waitFor({ state: 'detached' });
      await expect.poll(() => background(house.locator(':scope > button'))).toBe(transparent);
      await page.goBack();

      const menu = page.getByRole('button', { name: 'Menu', exact: true }).first();
      await menu.tap();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }).tap();
      await expect.poll(() => background(menu)).toBe(transparent);

      const users = route(page, 'panel/settings/users');
      const ben = users.locator('[data-tappable]').filter({ hasText: 'Ben' });
      await tapOn(page, ben);
      const edit = route(page, 'EditUser');
      await edit.getByRole('heading', { name: /^Edit user/ }).waitFor();
      await page.goBack();
      await edit.waitFor({ state: 'detached' });
      await expect.poll(() => background(ben.locator(':scope > button'))).toBe(transparent);
    });
  });

  describe('layouts', () => {
    const box = async (target: Locator) => {
      const found = await target.boundingBox();
      if (!found) throw new Error('not laid out');
      return found;
    };

    for (const look of ['android', 'ios'] as const) {
      test(`${look}: the alarm count on the Main tab sits on its icon's corner, clear of its label`, async () => {
        const page = await openHome({ look });
        const control = simulator().simulator.control;
        // Alarms of the first load are not counted: the second comes once the first shows, so it is new.
        control.raiseAlarm(seedSerials.norvane, { kind: 'burglary', zone: 1 });
        await route(page, 'panel/home').getByText('Burglary').first().waitFor();
        control.raiseAlarm(seedSerials.norvane, { kind: 'fire', zone: 6 });
        const mainTab = page.getByRole('tab', { name: /Main/ });
        // The tab's text is the badge's digit followed by the label: "1Main" if the first alarm
        // belonged to the first load, "2Main" if it too arrived as new. Both are accepted, as the
        // test is about position.
        await expect.poll(() => mainTab.textContent()).toMatch(/^[12]Main$/);
        const badge = mainTab.getByText(/^[12]$/);
        const badgeBox = await box(badge);
        const labelBox = await box(mainTab.getByText('Main', { exact: true }));
        expect(badgeBox.y + badgeBox.height).toBeLessThanOrEqual(labelBox.y);
        // The icon's box is the one the badge is laid over, at its top-right corner.
        const iconBox = await badge.evaluate((element) => {
          const { x, y, width } = element.parentElement!.parentElement!.getBoundingClientRect();
          return { top: y, right: x + width };
        });
        // With zero digits, toBeCloseTo allows a difference of less than half a pixel, which
        // absorbs fractional layout.
        expect(badgeBox.y).toBeCloseTo(iconBox.top, 0);
        expect(badgeBox.x + badgeBox.width).toBeCloseTo(iconBox.right, 0);
      });
    }

    for (const look of ['android', 'ios'] as const) {
      test(`${look}: one partition (the Shop): the state caption stands level with the menu button, mid-bar`, async () => {
        const page = await openPanel('Shop', '7777', { look });
        const bar = page.locator('header[data-on-gradient]').first();
        const caption = await box(bar.locator('[class*="caption"]').getByText('DISARM', { exact: true }));
        const menu = await box(bar.getByRole('button', { name: 'Menu' }));
        // Compares vertical centres: a caption at y 20 and 16 high has its centre at 28, as has a
        // button at y 8 and 40 high, a difference of 0; up to 3 pixels pass.
        expect(Math.abs(caption.y + caption.height / 2 - (menu.y + menu.height / 2))).toBeLessThanOrEqual(3);
      });
    }

    test('a card caption longer than its line fades out before the temperature; a short one is untouched', async () => {
      const launched = simulator();
      // The House's arming stays in flight: its card reads "Arming away... - Not Ready".
      launched.simulator.control.injectFault({ path: '/rest_api/8.0/set_state', method: 'POST', delayMs: 30_000 });
      const page = await openHome();
      const partitions = await openAllPartitions(page);
      await tapOn(page, card(partitions, 'House'));
      await page.getByRole('dialog', { name: 'House' }).getByRole('button', { name: 'Away' }).tap();
      await page.goBack();
      const house = card(partitions, 'House');
      await house.getByText('Arming away...').waitFor();
      const line = house.locator('[class*="stateTitle"]');
      const look = () =>
        line.evaluate((element) => ({
          overflowing: element.hasAttribute('data-overflowing'),
          mask: getComputedStyle(element).maskImage,
        }));
      // The overflow mark is awaited first and the mask read afterwards, so the mask is not judged
      // before the caption has been measured.
      await expect.poll(async () => (await look()).overflowing).toBe(true);
      expect((await look()).mask).toMatch(/gradient/);
      const lineBox = await box(line);
      const temperature = await box(house.getByText('-4.50°'));
      expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(temperature.x);

      // The counterpart: the Garage's caption fits its line, so it must carry no mask.
      const garageLine = card(partitions, 'Garage').locator('[class*="stateTitle"]');
      expect(await garageLine.evaluate((element) => getComputedStyle(element).maskImage)).toBe('none');
    });

    test('after a field error on the add-user page, SAVE stays whole inside its panel', async () => {
      const page = await openHome();
      await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Users' }).tap();
      await route(page, 'panel/settings/users').getByRole('button', { name: 'ADD' }).tap();
      const add = route(page, 'AddUser');
      const pin = add.locator('[data-field="pin"]');
      const toggle = pin.getByRole('button').first();
      // The section may already be expanded, and a tap would then collapse it and hide the field.
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.tap();
      // Three characters, one short of the minimum, bring up the error that pushes SAVE down.
      await pin.getByLabel('Set pin').fill('123');
      const save = pin.getByRole('button', { name: 'SAVE' });
      await save.tap();
      await pin.getByText('Minimum 4 characters').waitFor();
      const error = await box(pin.getByText('Minimum 4 characters'));
      await expect
        .poll(async () => {
          // Both boxes are measured anew on each try, since the panel may still be growing. With
          // the error at y 300 and 16 high, SAVE must start at 316 or lower; if it is 40 high and
          // starts there, the panel must reach at least 356.
          const [saveBox, panelBox] = [await box(save), await box(pin)];
          return saveBox.y >= error.y + error.height && saveBox.y + saveBox.height <= panelBox.y + panelBox.height;
        })
        .toBe(true);
      // Nothing clips it: the middle of SAVE is SAVE's.
      const saveBox = await box(save);
      // The point lies midway across and 2 pixels above the lower edge, the part a too short panel
      // would cut off first. The hit may be an element inside the button, hence the step up to the
      // closest button.
      expect(
        await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent, {
          x: saveBox.x + saveBox.width / 2,
          y: saveBox.y + saveBox.height - 2,
        }),
      ).toBe('SAVE');
    });
  });

  describe('the outputs coach mark', () => {
    for (const look of ['android', 'ios'] as const) {
      test(`${look}: "Tap on the button" lights an ON button, where the timing menu is`, async () => {
        const page = await openHome({
          look,
          animate: true,
          passed: allTutorials.filter((name) => name !== 'output_tutorial'),
        });
        await page.getByRole('tab', { name: 'Outputs' }).tap();
        const outputs = route(page, 'panel/outputs');
        const row = outputs.locator('[class*="tile"]').filter({ hasText: 'Garden lights' }).first();
        await row.getByRole('button', { name: 'On' }).tap();
        await page.getByRole('menuitem', { name: 'On for 5 minutes' }).tap();
        const tutorial = page.getByRole('dialog', { name: 'Tap on the button' });
        await tutorial.getByText('to select and save timing for output').waitFor();
        // The light closes in on its target in 300 ms.
        await page.clock.runFor(600);
        const light = await page.locator('[data-light-paint] circle').evaluate((circle) => ({
          x: Number(circle.getAttribute('cx')),
          y: Number(circle.getAttribute('cy')),
        }));
        // True if the light's centre lies within at least one of the buttons, edges included: a
        // button at x 300 and 48 wide takes 300 to 348. Buttons without a box are skipped.
        const holds = async (buttons: Locator) => {
          for (const button of await buttons.all()) {
            const b = await button.boundingBox();
            if (b && light.x >= b.x && light.x <= b.x + b.width && light.y >= b.y && light.y <= b.y + b.height)
              return true;
          }
          return false;
        };
        // Both checks are needed: the first shows that the light is on an On button, the second
        // that it is not on an Off button.
        await expect(holds(outputs.getByRole('button', { name: 'On', exact: true }))).resolves.toBe(true);
        await expect(holds(outputs.getByRole('button', { name: 'Off', exact: true }))).resolves.toBe(false);
      });
    }
  });
});
