/*
 * Makes chosen views of the running app throw and checks what stands in their place. Each test
 * opens a page of its own through openApp, names a view to the page's failureProbe, and then does
 * something that makes that view draw, such as opening a route, changing tab or showing a toast.
 * The failure view is then found by its status or dialog role, usually inside one route, so a
 * match also tells how far the failure spread. Mending changes nothing on the screen by itself:
 * the view returns when it is next drawn, by "Try once more" or by navigating to it. The launched
 * app is shared by the tests, so each one closes its browser context as its last step.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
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
import { seriousFindings } from './support/axe';
import { contrastOnScreen } from './support/contrast';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useFailureProbe, useLaunchedApp } from './support/suite';

// A view that throws while it draws, in the app as it starts: a root page, a panel tab and a dialog are replaced
// where they stand by the failure view, the bars, the page behind and the other routes go on; every failure view
// offers "Try again", which draws the view afresh once it can, and "Back" where back leads somewhere (not from the
// panel list alone on the stack, nor from the shell); a failure of the shell itself gives the whole screen to the
// failure view, in the app's theme. Every kind of failure view reads at 4.5:1 or better in both looks and both
// themes. The failure views' texts come from the app's catalogue, which the test serves with texts of its own.

declare const failureProbe: {
  /**
   * Takes effect when the named view next draws, so a step that draws it has to follow. The name
   * comes back in the recorded error, as in "languageDialog cannot be drawn".
   */
  break(view: string): void;
  /**
   * Lets the view draw again but leaves a standing failure view where it is; the dialog test still
   * finds the focus on "Try once more" after this call.
   */
  mend(view: string): void;
  showToast(text: string): void;
  /**
   * Null when no panel is connected. The tests compare the result with null only, never with a
   * particular panel.
   */
  connectedPanel(): string | null;
  /**
   * One string for each record, such as "framework error: TypeError: applicationSettings cannot be
   * drawn". The tests look for a whole entry of the list, so the wording has to match exactly.
   */
  records(): string[];
};

/** The catalogue's texts for the failure views, as this test serves them. */
const catalogueTexts: Readonly<Record<string, string>> = {
  'We are sorry': 'We are so sorry',
  'Something went wrong': 'Something has gone wrong',
  Back: 'Go back',
  'Try again': 'Try once more',
};

/** The failure view's message stands in the middle of the screen, as on a page of its own. */
async function centredOnScreen(failure: Locator): Promise<void> {
  // The box is null for an element that is not visible, so callers first wait for this text. The
  // middle of the message is compared with the middle of the screen, give or take 15 % of the
  // height: on a screen 800 high, a text at 390 that is 40 high has its middle at 410, 10 off
  // where up to 120 is allowed.
  const box = await failure.getByText('We are so sorry').boundingBox();
  expect(Math.abs(box!.y + box!.height / 2 - phone.height / 2)).toBeLessThan(phone.height * 0.15);
}

/** The failure view's texts read: axe finds nothing serious on the screen, and its fainter line reads at 4.5:1. */
async function readable(page: Page, failure: Locator): Promise<void> {
  // Looks at the whole page, not the failure view alone, so bars and pages still standing around
  // it must pass too.
  await expect(seriousFindings(page)).resolves.toEqual([]);
  // 4.5:1 is the WCAG AA minimum for text of normal size. Only the second line is measured here,
  // being the fainter of the two.
  await expect(contrastOnScreen(failure.getByText('Something has gone wrong'))).resolves.toBeGreaterThanOrEqual(4.5);
}

/** The ways on that the failure view offers, in order. */
const waysOn = (failure: Locator) => failure.getByRole('button').allTextContents();

/**
 * A function that gives the browser, as launched and probe below are functions too; each is called
 * inside a test or helper, not while the tests are being declared.
 */
const browser = useBrowser();

describe('the failure views', () => {
  const launched = useLaunchedApp('failure-views');
  // Pages are opened at the probe's own url. The launched app is still used directly for its
  // simulator, whose request log shows whether a panel is being polled.
  const probe = useFailureProbe(launched);

  // Gives a page standing on the host route, not signed in, so a test can break a view before
  // sign-in draws it. Each call makes a new context, which the caller closes through
  // page.context().close().
  async function openApp(look: Look, theme: Theme = 'light'): Promise<Page> {
    const context = await browser().newContext({ viewport: phone, colorScheme: theme });
    await asReturningUser(context);
    // Set before the page is opened, because the app asks for its catalogue while it starts. The
    // real file is fetched and changed, so texts the test does not replace, such as "Application
    // settings", stay as served.
    await context.route('**/assets/l10n/en_US.json', async (request) => {
      const response = await request.fetch();
      const catalogue = (await response.json()) as { translations: Record<string, Record<string, unknown>> };
      // Only the entries named in catalogueTexts are overwritten, each with a list holding a
      // single text. Since the new wording differs from the ids, finding "Go back" on the screen
      // proves it came from the catalogue and not from a text written into the view.
      for (const [id, text] of Object.entries(catalogueTexts)) catalogue.translations['']![id] = { msgstr: [text] };
      // Passing the fetched response keeps its status and headers; json replaces the body alone.
      await request.fulfill({ response, json: catalogue });
    });
    const page = await context.newPage();
    await page.goto(appAddress(probe().url, look));
    await route(page, 'host').waitFor();
    return page;
  }

  // The failure is left with the back button here, without "Try once more", so the second opening
  // shows that a mended page draws normally by navigation alone.
  test('a root page that throws while drawing: the failure view, back to the list and its bar, then drawn afresh', async () => {
    const page = await openApp('android');
    await signInFromHostPage(page);
    const list = route(page, 'panelList');
    await list.getByTestId('panel-tile').first().waitFor();

    // The list is already drawn and the settings page is not yet open, so only the page opened
    // next can fail.
    await page.evaluate(() => failureProbe.break('applicationSettings'));
    await list.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Application settings' }).click();
    const settings = route(page, 'applicationSettings');
    const failure = settings.getByRole('status');
    await failure.getByText('We are so sorry').waitFor();
    await failure.getByText('Something has gone wrong').waitFor();
    // The error's own message must not reach the user. A count does not wait, so zero means
    // something only because the lines above have already waited for the failure view to be there.
    await expect(failure.getByText('applicationSettings cannot be drawn').count()).resolves.toBe(0);
    // The message hidden from the user must still be recorded, which keeps the cause findable.
    await expect(page.evaluate(() => failureProbe.records())).resolves.toContain(
      'framework error: TypeError: applicationSettings cannot be drawn',
    );
    await centredOnScreen(failure);
    // With animations disabled Playwright brings finite animations to their end before the shot,
    // so the image does not depend on the moment it is taken.
    await page.screenshot({ path: join(screenshotDir, 'failure_view_page_android.png'), animations: 'disabled' });

    await settings.getByRole('button', { name: 'Go back' }).click();
    await list.waitFor();
    // The settings route must be gone from the page, not just covered by the list.
    await expect(settings.count()).resolves.toBe(0);

    // The list's bar works, and the page comes again drawn afresh once it can draw.
    await page.evaluate(() => failureProbe.mend('applicationSettings'));
    await list.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Application settings' }).click();
    await settings.getByText('Change password', { exact: true }).waitFor();
    // The page's text alone would not rule out a leftover failure view beside it, hence the count
    // of status elements in the route.
    await expect(settings.getByRole('status').count()).resolves.toBe(0);
    await page.goBack();
    await list.waitFor();

    // The other routes go on: the panel opens.
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.context().close();
  });

  test('a panel tab that throws while drawing: the failure view under its status bar, the tab bar and back still work', async () => {
    const page = await openApp('ios');
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    const selectedTab = () => page.getByRole('tab', { selected: true }).textContent();
    // Read before anything breaks, so that the later check of where back leads compares with the
    // tab the app really started on and needs no tab name written here.
    const firstTab = await selectedTab();

    await page.evaluate(() => failureProbe.break('devices'));
    await page.getByRole('tab', { name: 'Devices' }).click();
    const devices = route(page, 'panel/devices');
    await devices.getByRole('status').getByText('We are so sorry').waitFor();
    // The tab's status bar is still there, and with it the drawer.
    await devices.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    // The failed tab counts as selected all the same: the failure does not throw the user back to
    // another tab.
    await expect(selectedTab()).resolves.toBe('Devices');
    await page.screenshot({ path: join(screenshotDir, 'failure_view_tab_ios.png'), animations: 'disabled' });
    // Opens the drawer from the failed tab's own bar to show the button still answers, then closes
    // it with Escape, since an open drawer would stand over the failure view's buttons.
    await devices.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).waitFor();
    await page.keyboard.press('Escape');

    // Back goes to the first tab, as the back key does.
    await devices.getByRole('button', { name: 'Go back' }).click();
    // Polled, because the click returns before the tab change has to be finished.
    await expect.poll(selectedTab).toBe(firstTab);

    // The other tabs draw, and the broken one draws afresh once it can.
    await page.getByRole('tab', { name: 'Events' }).click();
    await route(page, 'panel/events').getByTestId('connection-status').waitFor();
    // Mended while Events is showing, so returning to Devices must draw it afresh without "Try
    // once more" being pressed.
    await page.evaluate(() => failureProbe.mend('devices'));
    await page.getByRole('tab', { name: 'Devices' }).click();
    // Waits for a device row with a known text, which shows the tab's real content is back and not
    // just an empty page.
    await devices.locator('[data-key^="device_"]').filter({ hasText: 'Kitchen window' }).waitFor();
    await expect(devices.getByRole('status').count()).resolves.toBe(0);
    await page.context().close();
  });

  test('a tab whose status bar throws: the failure view without it, the tab bar working', async () => {
    const page = await openApp('android');
    await signInFromHostPage(page);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();

    // The tab now showing has drawn its status bar already; the break is met by the next tab to be
    // opened.
    await page.evaluate(() => failureProbe.break('statusBar'));
    await page.getByRole('tab', { name: 'Events' }).click();
    const events = route(page, 'panel/events');
    await events.getByRole('status').getByText('We are so sorry').waitFor();
    // The bar is the part that throws, so the failure view has to do without it; drawing it again
    // around the failure view would fail in turn.
    await expect(events.getByTestId('connection-status').count()).resolves.toBe(0);
    // The panel's page stands, with its tab bar: the failure stayed in the tab.
    await expect(route(page, 'panel').getByTestId('panel-page').count()).resolves.toBe(1);
    await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Events');
    await centredOnScreen(events.getByRole('status'));
    await page.screenshot({ path: join(screenshotDir, 'failure_view_status_bar_android.png'), animations: 'disabled' });

    // The status bar is common to the tabs, so a second tab fails in the same way, each inside its
    // own route.
    await page.getByRole('tab', { name: 'Devices' }).click();
    await route(page, 'panel/devices').getByRole('status').getByText('We are so sorry').waitFor();
    await page.evaluate(() => failureProbe.mend('statusBar'));
    await page.getByRole('tab', { name: 'Events' }).click();
    await events.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await expect(events.getByRole('status').count()).resolves.toBe(0);
    await page.context().close();
  });

  test('the panel list alone on the stack that throws: "Try again" draws it afresh once it can', async () => {
    const page = await openApp('ios');
    // Has to come before signing in, because signing in is what draws the list.
    await page.evaluate(() => failureProbe.break('panelList'));
    await signInFromHostPage(page);
    const list = route(page, 'panelList');
    const failure = list.getByRole('status');
    await failure.getByText('We are so sorry').waitFor();
    // One way on only: the list has nothing beneath it on the stack, so no back button is offered.
    await expect(failure.getByRole('button').allTextContents()).resolves.toEqual(['Try once more']);

    // Still broken, it fails afresh; mended, it draws.
    await failure.getByRole('button', { name: 'Try once more' }).click();
    await failure.getByText('We are so sorry').waitFor();
    await page.evaluate(() => failureProbe.mend('panelList'));
    await failure.getByRole('button', { name: 'Try once more' }).click();
    await list.getByTestId('panel-tile').filter({ hasText: 'Home' }).waitFor();
    await expect(list.getByRole('status').count()).resolves.toBe(0);
    await unlockFromList(page, 'Home', '1234');
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.context().close();
  });

  test('the panel page that throws: "Try again" draws it afresh, "Back" asks to leave the panel', async () => {
    const page = await openApp('android');
    await signInFromHostPage(page);
    // Broken before the panel is opened, so the panel page fails on its first drawing, while the
    // user is already on the panel route.
    await page.evaluate(() => failureProbe.break('tabBar'));
    await unlockFromList(page, 'Home', '1234');
    const panel = route(page, 'panel');
    const failure = panel.getByRole('status');
    await failure.getByText('We are so sorry').waitFor();
    await expect(failure.getByRole('button').allTextContents()).resolves.toEqual(['Try once more', 'Go back']);
    await centredOnScreen(failure);
    await page.screenshot({ path: join(screenshotDir, 'failure_view_panel_android.png'), animations: 'disabled' });

    // The system back asks as "Back" does; no leaves nothing.
    await page.goBack();
    await page.getByRole('dialog').getByText('Do you really want disconnect from panel?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await page.evaluate(() => failureProbe.mend('tabBar'));
    await failure.getByRole('button', { name: 'Try once more' }).click();
    await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
    await page.getByRole('tab', { name: 'Events' }).waitFor();

    // The standing tab bar is not touched by this; choosing another tab makes it draw again, and
    // the whole panel page then gives way, not just the chosen tab.
    await page.evaluate(() => failureProbe.break('tabBar'));
    await page.getByRole('tab', { name: 'Devices' }).click();
    await failure.getByText('We are so sorry').waitFor();
    await failure.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await route(page, 'panelList').getByTestId('panel-tile').first().waitFor();
    // Agreeing to leave must take the panel route away, failure view included.
    await expect(panel.count()).resolves.toBe(0);
    await page.context().close();
  });

  test.each(everyLook)(
    'the panel list alone and a page over it that throw on %s, %s: readable, and "Try again" draws each once mended',
    async (look, theme) => {
      const page = await openApp(look, theme);
      await page.evaluate(() => failureProbe.break('panelList'));
      await signInFromHostPage(page);
      const list = route(page, 'panelList');
      const listFailure = list.getByRole('status');
      await listFailure.getByText('We are so sorry').waitFor();
      // The exact list is compared, so an extra button, a missing one or another order fails the
      // test.
      await expect(waysOn(listFailure)).resolves.toEqual(['Try once more']);
      await readable(page, listFailure);
      await page.evaluate(() => failureProbe.mend('panelList'));
      await listFailure.getByRole('button', { name: 'Try once more' }).click();
      await list.getByTestId('panel-tile').first().waitFor();

      await page.evaluate(() => failureProbe.break('applicationSettings'));
      await list.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Application settings' }).click();
      const settings = route(page, 'applicationSettings');
      const failure = settings.getByRole('status');
      await failure.getByText('We are so sorry').waitFor();
      await expect(waysOn(failure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, failure);
      // Still broken it fails afresh; mended, it draws where it stands, over the list.
      await failure.getByRole('button', { name: 'Try once more' }).click();
      await failure.getByText('We are so sorry').waitFor();
      await page.evaluate(() => failureProbe.mend('applicationSettings'));
      // Draws the page again without leaving its route, so the history is unchanged and the single
      // step back below lands on the list.
      await failure.getByRole('button', { name: 'Try once more' }).click();
      await settings.getByText('Change password', { exact: true }).waitFor();
      await expect(settings.getByRole('status').count()).resolves.toBe(0);
      await page.goBack();
      await list.getByTestId('panel-tile').first().waitFor();
      await page.context().close();
    },
  );

  // The views are broken one after another in a single session, from the innermost to the
  // outermost. Each is mended and drawn again before the next break, so every failure view seen
  // has one cause.
  test.each(everyLook)(
    "the panel's failure views on %s, %s: a tab, its status bar, the panel page and the panel screen, readable; Try again draws each once mended",
    async (look, theme) => {
      const page = await openApp(look, theme);
      await signInFromHostPage(page);
      await unlockFromList(page, 'Home', '1234');
      await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();

      // A tab: mended, "Try again" draws it where it stands.
      await page.evaluate(() => failureProbe.break('devices'));
      await page.getByRole('tab', { name: 'Devices' }).click();
      const devices = route(page, 'panel/devices');
      const tabFailure = devices.getByRole('status');
      await tabFailure.getByText('We are so sorry').waitFor();
      await expect(waysOn(tabFailure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, tabFailure);
      await page.evaluate(() => failureProbe.mend('devices'));
      await tabFailure.getByRole('button', { name: 'Try once more' }).click();
      await devices.locator('[data-key^="device_"]').filter({ hasText: 'Kitchen window' }).waitFor();
      await expect(devices.getByRole('status').count()).resolves.toBe(0);
      // Trying again must not move the user: the tab that failed is still the selected one.
      await expect(page.getByRole('tab', { selected: true }).textContent()).resolves.toBe('Devices');

      // A tab whose status bar throws: "Try again" draws the tab with its bar.
      await page.evaluate(() => failureProbe.break('statusBar'));
      await page.getByRole('tab', { name: 'Events' }).click();
      const events = route(page, 'panel/events');
      const barFailure = events.getByRole('status');
      await barFailure.getByText('We are so sorry').waitFor();
      await expect(waysOn(barFailure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, barFailure);
      await page.evaluate(() => failureProbe.mend('statusBar'));
      await barFailure.getByRole('button', { name: 'Try once more' }).click();
      await events.getByTestId('connection-status').getByText('CONNECTED').waitFor();
      await expect(events.getByRole('status').count()).resolves.toBe(0);

      // The panel page, whose tab bar throws.
      const panel = route(page, 'panel');
      await page.evaluate(() => failureProbe.break('tabBar'));
      // Events is selected at this point, so choosing Devices is a real change of tab and makes
      // the broken tab bar draw.
      await page.getByRole('tab', { name: 'Devices' }).click();
      const pageFailure = panel.getByRole('status');
      await pageFailure.getByText('We are so sorry').waitFor();
      await expect(waysOn(pageFailure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, pageFailure);
      await page.evaluate(() => failureProbe.mend('tabBar'));
      await pageFailure.getByRole('button', { name: 'Try once more' }).click();
      await page.getByRole('tab', { name: 'Events' }).waitFor();

      // The panel screen itself, opened again from the list.
      await page.getByTestId('connection-status').first().waitFor();
      // Logging out through the drawer leads back to the list. The panel screen has to be opened
      // anew for its break to be met from the start.
      await route(page, 'panel/home').getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.evaluate(() => failureProbe.break('panelScreen'));
      await unlockFromList(page, 'Home', '1234');
      // The panel locator from before the logout still serves, because a locator is looked up
      // again at each use and holds on to no element.
      const screenFailure = panel.getByRole('status');
      await screenFailure.getByText('We are so sorry').waitFor();
      await expect(waysOn(screenFailure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, screenFailure);
      await page.evaluate(() => failureProbe.mend('panelScreen'));
      await screenFailure.getByRole('button', { name: 'Try once more' }).click();
      await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
      await page.getByRole('tab', { name: 'Events' }).waitFor();
      await page.context().close();
    },
  );

  test.each<Look>(['android', 'ios'])(
    'the panel screen that throws on %s: connected while it stands; Back and the system back ask to leave, and leaving disconnects',
    async (look) => {
      const control = launched().simulator.control;
      // The time of the latest status request the simulator has logged, or undefined while there
      // is none. Two different values mean that a further request arrived between the readings.
      const lastStatusPoll = () =>
        control
          .requests()
          .filter((request) => request.path.endsWith('/status'))
          .at(-1)?.time;
      const page = await openApp(look);
      await signInFromHostPage(page);
      const list = route(page, 'panelList');
      await list.getByTestId('panel-tile').first().waitFor();
      await page.evaluate(() => failureProbe.break('panelScreen'));
      const panel = route(page, 'panel');
      const failure = panel.getByRole('status');
      const connectedPanel = () => page.evaluate(() => failureProbe.connectedPanel());

      // The screen stays broken through both rounds. Each round starts and ends on the list with
      // nothing connected, which is what lets the second one open the panel again.
      for (const leave of ['the system back', 'Back'] as const) {
        await unlockFromList(page, 'Home', '1234');
        await failure.getByText('We are so sorry').waitFor();
        await expect(waysOn(failure)).resolves.toEqual(['Try once more', 'Go back']);
        // The panel stays connected under the failure view: its status is polled on.
        const seen = lastStatusPoll();
        // Waits for a status request newer than the one noted just before. If none had been logged
        // yet, the first to arrive counts.
        await expect.poll(lastStatusPoll).not.toBe(seen);
        await expect(connectedPanel()).resolves.not.toBeNull();

        // Both ways must raise the same question, so the steps after it are shared by the two
        // rounds.
        const askToLeave = () =>
          leave === 'Back' ? failure.getByRole('button', { name: 'Go back' }).click() : page.goBack();
        const question = page.getByRole('dialog');
        await askToLeave();
        await question.getByText('Do you really want disconnect from panel?').waitFor();
        await question.getByRole('button', { name: 'CANCEL' }).click();
        await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
        await failure.getByText('We are so sorry').waitFor();
        // Cancelling must keep the connection as well as the screen: neither may be given up
        // before the user agrees.
        await expect(connectedPanel()).resolves.not.toBeNull();

        await askToLeave();
        await question.getByRole('button', { name: 'OK' }).click();
        await list.getByTestId('panel-tile').first().waitFor();
        await expect(panel.count()).resolves.toBe(0);
        // Polled, as the disconnection may end a little after the list is back on the screen.
        await expect.poll(connectedPanel).toBeNull();
      }

      // Mended, the panel opens as ever.
      await page.evaluate(() => failureProbe.mend('panelScreen'));
      await unlockFromList(page, 'Home', '1234');
      await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
      await page.context().close();
    },
  );

  // Runs on the host page before sign-in, which has a dialog at hand and needs no panel.
  test.each(everyLook)(
    'a dialog that throws on %s, %s: the failure view in its layer, readable; Back closes it, Try again draws it',
    async (look, theme) => {
      const page = await openApp(look, theme);
      const host = route(page, 'host');
      await page.evaluate(() => failureProbe.break('languageDialog'));
      await host.getByRole('button', { name: 'Change language' }).click();
      // The failure view's heading serves as the dialog's accessible name, so this locator matches
      // the failed dialog and not the mended one.
      const failure = page.getByRole('dialog', { name: 'We are so sorry' });
      await failure.getByText('Something has gone wrong').waitFor();
      // Exactly one barrier: the failure view takes over the dialog's layer and does not open a
      // second one on top.
      await expect(page.getByTestId('modal-barrier').count()).resolves.toBe(1);
      // The page stays behind it: the failure did not reach the shell.
      await expect(host.getByRole('button', { name: 'OK' }).count()).resolves.toBe(1);
      await expect(waysOn(failure)).resolves.toEqual(['Try once more', 'Go back']);
      await readable(page, failure);
      // The keyboard is in the failure view, on its first way on.
      const focused = () => page.evaluate(() => document.activeElement?.textContent);
      // Polled because focus may move only after the text has appeared. Without focus in the
      // dialog, the Tab and Enter below would act on something else.
      await expect.poll(focused).toBe('Try once more');
      await page.screenshot({
        path: join(screenshotDir, `failure_view_dialog_${look}_${theme}.png`),
        animations: 'disabled',
      });

      await page.keyboard.press('Tab');
      await expect.poll(focused).toBe('Go back');
      // Enter presses whichever button holds the focus, so the dialog is closed by keyboard alone.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect(page.evaluate(() => failureProbe.records())).resolves.toContain(
        'framework error: TypeError: languageDialog cannot be drawn',
      );

      // Opened again it fails again; mended, "Try again" draws it in the same layer, the keyboard inside it.
      await host.getByRole('button', { name: 'Change language' }).click();
      await failure.getByText('Something has gone wrong').waitFor();
      await page.evaluate(() => failureProbe.mend('languageDialog'));
      // Makes sure of the focus before Enter is sent, and shows that mending alone has not
      // replaced the failure view.
      await expect.poll(focused).toBe('Try once more');
      await page.keyboard.press('Enter');
      // Looked up without a name, since the dialog drawn now no longer carries the failure view's
      // heading.
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Select language').waitFor();
      await expect(page.getByTestId('modal-barrier').count()).resolves.toBe(1);
      // Replacing the failure view removes the button that had the focus; the focus must pass into
      // the new dialog and not fall back to the page behind.
      await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      // Signing in afterwards shows that the failed and reopened dialog left the page beneath it
      // working.
      await signInFromHostPage(page);
      await route(page, 'panelList').getByTestId('panel-tile').first().waitFor();
      await page.context().close();
    },
  );

  test.each(everyLook)(
    'a failure of the shell itself on %s, %s: the whole screen, themed, and Try again',
    async (look, theme) => {
      const page = await openApp(look, theme);
      // The toast gives the shell a reason to draw, and so to meet the break. Its text is looked
      // for again at the end.
      await page.evaluate(() => {
        failureProbe.break('shell');
        failureProbe.showToast('The toast after all');
      });
      // Looked for under the main landmark and not in a route, because the routes go down with the
      // shell, as the count of the host route confirms.
      const failure = page.getByRole('main').getByRole('status');
      await failure.getByText('We are so sorry').waitFor();
      await failure.getByText('Something has gone wrong').waitFor();
      await expect(route(page, 'host').count()).resolves.toBe(0);
      await expect(page.locator('html').getAttribute('data-theme')).resolves.toBe(theme);
      // The failure view's surface is the theme's: dark on dark, light on light.
      const surface = await failure.evaluate((element) => {
        // Takes the red, green and blue of the parent's background and weighs them into a
        // brightness from 0 to 1. For rgb(18, 18, 18) the weights add up to 1, giving 18 / 255,
        // about 0.07, which is dark; white gives 1. A fourth number for opacity would be ignored.
        const [r, g, b] = getComputedStyle(element.parentElement!).backgroundColor.match(/\d+/g)!.map(Number);
        return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
      });
      expect(theme === 'dark' ? surface < 0.5 : surface > 0.5).toBe(true);
      // With the whole shell gone there is no route to go back to, so trying again is the only way
      // on.
      await expect(waysOn(failure)).resolves.toEqual(['Try once more']);
      await readable(page, failure);
      await centredOnScreen(failure);
      await page.screenshot({
        path: join(screenshotDir, `failure_view_shell_${look}_${theme}.png`),
        animations: 'disabled',
      });

      await page.evaluate(() => failureProbe.mend('shell'));
      await failure.getByRole('button', { name: 'Try once more' }).click();
      await route(page, 'host').getByRole('button', { name: 'OK' }).waitFor();
      // A toast asked for while the shell could not draw must not be lost: it appears once the
      // shell is back.
      await page.getByText('The toast after all').waitFor();
      await page.context().close();
    },
  );
});
