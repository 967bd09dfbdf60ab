/*
 * Plays the notification and application settings through a browser and checks push and e-mail
 * choices against the simulator's record of the panel as well. `signedIn` builds a context, lets
 * the test prepare it before the app first loads and ends on the panel list; `openHome` goes on to
 * the unlocked panel and its push registration. The launched app is shared by the tests, so the
 * simulator is reset before each one and no test may build on what another left. Most tests are
 * repeated for both looks and both colour schemes.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { demoAccount } from '../simulator/index';
import { asReturningUser, phone, route, unlockFromList } from './support/app_road';
import { seriousFindings } from './support/axe';
import { type PointerInput, pointerInputs } from './support/pointer';
import { backgroundLook, pressLookComesAndGoes, pressLookEnds } from './support/press_look';
import { screenshotDir } from './support/screenshots';
import { useBrowser, useLaunchedApp } from './support/suite';
import { pullPageDown } from './support/swipe_page';

// The notification settings and the application settings as a user meets them, against the simulator: push
// types switched off and given another sound, e-mails switched off on an 8.0 server, the language and the
// theme, biometric login with a virtual authenticator, and the account password changed from here.

const looks = ['android', 'ios'] as const;
const schemes = ['light', 'dark'] as const;
/**
 * Taken from the list itself, so an entry added there widens the type and also adds its tests in
 * the loops below.
 */
type Look = (typeof looks)[number];
type Scheme = (typeof schemes)[number];
/**
 * The serial under which the control interface knows the panel that the page lists as "Home".
 * `openHome` unlocks it by that name, so the two must stay a pair.
 */
const home = 'NV02B7D41E';
/**
 * Bit 1, worth 2, marks alarms in a mode. A mode of 7 (0b111) has it set, since 7 & 2 is 2; a mode
 * of 5 (0b101) does not, since 5 & 2 is 0.
 */
const alarmBit = 1 << 1;

const browser = useBrowser();
const launched = useLaunchedApp('settings');

// Every test signs in anew: the seeded world (passwords, e-mail choices, push registrations) comes back.
beforeEach(() => {
  launched().simulator.control.reset();
});

/** GET on the simulator's control interface, over HTTPS with its own CA. */
function controlGet<T>(path: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const call = request(`${launched().simulator.controlUrl}${path}`, {
      ca: readFileSync(launched().simulator.caFile),
    });
    call.on('response', (response) => {
      // The chunks are kept as bytes and decoded together at the end; decoding each on its own
      // would damage a character that is split between two of them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // An answer other than 200 rejects with its path, status and text, so a failing test shows
        // what the simulator said and not a parse error or an assertion on undefined fields.
        if (response.statusCode !== 200) reject(new Error(`${path} answered ${response.statusCode}: ${text}`));
        else resolve(JSON.parse(text) as T);
      });
    });
    call.on('error', reject);
    // `request` does not finish the call by itself, as `get` does. Without `end()` no answer would
    // come and the promise would stay open.
    call.end();
  });
}

/**
 * Both kinds of mode are bit masks with one bit for each type of message. The e-mail modes are
 * keyed by address; the keys of the push recipients are not used here.
 */
interface PanelRecord {
  pushRecipients: Record<string, { mode: number }>;
  email: { defaultRecipientMode: number; recipientModes: Record<string, number> };
}

const panelRecord = () => controlGet<PanelRecord>(`/panels/${home}`);
/**
 * Drops the recipients' keys and keeps their modes. `openHome` waits until there is exactly one,
 * and the tests rely on that when they read index 0.
 */
const pushModes = async () => Object.values((await panelRecord()).pushRecipients).map((recipient) => recipient.mode);

/**
 * Takes the picture only. Callers that want the axe check make it themselves, and some of the
 * pictures, such as the sound dialog, go without.
 */
async function shoot(page: Page, name: string, look: Look, scheme: Scheme): Promise<void> {
  // the pointer of the last tap would leave its row highlighted
  await page.mouse.move(phone.width / 2, phone.height - 1);
  await page.screenshot({
    path: join(screenshotDir, `settings_${name}_${look}_${scheme}.png`),
    animations: 'disabled',
  });
}

interface Start {
  scheme?: Scheme;
  /** WebAuthn names the page by its domain: an IP address is no relying party. */
  origin?: string;
  /**
   * Called when the page exists but has not loaded anything yet. Faked answers and the virtual
   * authenticator have to be in place by then, because the app may ask for them while it starts.
   */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>;
  /** A finger's context has touch input. */
  input?: PointerInput;
}

/** Signed in with the demo account (its password not kept) and on the panel list; the tutorials are seen. */
async function signedIn(
  look: Look,
  { scheme = 'light', origin = launched().host.url, prepare, input = 'mouse' }: Start = {},
) {
  // Touch can be set only when the context is created, so a test that presses with a finger has to
  // say so this early.
  const context = await browser().newContext({ viewport: phone, colorScheme: scheme, hasTouch: input === 'touch' });
  await asReturningUser(context);
  const page = await context.newPage();
  await prepare?.(context, page);
  await page.goto(`${origin}?platform=${look}&animate=false`);
  await route(page, 'host').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await signIn(page, demoAccount.password);
  return page;
}

/**
 * Returns only when the panel list is shown, so it fits only a password that will be accepted. The
 * test of the changed password fills in the form itself, because it needs to see a login refused.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await route(page, 'auth').waitFor();
  await page.getByLabel('E-mail', { exact: true }).fill(demoAccount.email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await route(page, 'panelList').waitFor();
}

/** Home unlocked, once the phone's push registration has reached the server. */
async function openHome(look: Look, start: Start = {}): Promise<Page> {
  const page = await signedIn(look, start);
  await unlockFromList(page, 'Home', '1234');
  await page.getByTestId('connection-status').getByText('CONNECTED').waitFor();
  // Nothing on the page tells when the registration has arrived, so the server is asked until it
  // lists one recipient. A test that switched a type off earlier would find no mode to compare.
  await expect.poll(pushModes).toHaveLength(1);
  return page;
}

async function drawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** The chosen entry of a single-choice dialog, taken with "Ok". */
async function choose(page: Page, dialogTitle: string, entry: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: dialogTitle });
  await dialog.getByRole('radio', { name: entry }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps the next step from acting on a page that is still covered
  // by it.
  await dialog.waitFor({ state: 'detached' });
}

describe('notifications', () => {
  for (const look of looks) {
    for (const scheme of schemes) {
      test(`${look}, ${scheme}: a push type switched off, another given a new sound; an e-mail type switched off on 8.0`, async () => {
        const page = await openHome(look, { scheme });
        await drawerEntry(page, 'Notifications');
        const tabs = page.getByRole('tablist', { name: 'Notifications' });
        await expect(tabs.getByRole('tab').allTextContents()).resolves.toEqual(['PUSH', 'EMAIL']);
        const push = page.getByRole('tabpanel', { name: 'PUSH' });
        const alarms = push.getByRole('switch', { name: 'Alarms' });
        // `getAttribute` gives the value of the moment and does not wait for the expected one. The
        // poll asks again until the switch has taken up its state.
        await expect.poll(() => alarms.getAttribute('aria-checked')).toBe('true');
        await shoot(page, 'notifications_push', look, scheme);
        expect(await seriousFindings(page)).toEqual([]);

        await alarms.click();
        await expect.poll(() => alarms.getAttribute('aria-checked')).toBe('false');
        // the phone is registered again without alarms, the other types as they were
        await expect.poll(async () => (await pushModes())[0]! & alarmBit).toBe(0);
        // A mode of 0 would satisfy the check above too. This one shows that switching alarms off
        // did not wipe out the rest.
        expect((await pushModes())[0]).not.toBe(0);

        const alerts = push.getByRole('listitem').filter({ has: page.getByRole('switch', { name: 'Alerts' }) });
        // The seeded text differs between the looks, and only its sound part may change. On iOS
        // "Siren, 7 seconds" becomes "Calm, 7 seconds", with the length kept; on Android "Default,
        // Single Ring" becomes "Default, Bells".
        const before = look === 'ios' ? 'Siren, 7 seconds' : 'Default, Single Ring';
        const after = look === 'ios' ? 'Calm, 7 seconds' : 'Default, Bells';
        await alerts.getByText(before).waitFor();
        // A row does two things: its switch turns the type on or off, its text opens the editor.
        // The click therefore goes to the text, matched exactly.
        await alerts.getByText('Alerts', { exact: true }).click();
        const editor = route(page, 'EditPushNotifications');
        const sound = editor.getByRole('button', { name: /^Notification sound/ });
        await sound.waitFor();
        await shoot(page, 'push_editor', look, scheme);
        expect(await seriousFindings(page)).toEqual([]);
        await sound.click();
        await shoot(page, 'push_sound_dialog', look, scheme);
        await choose(page, 'Notification sound', look === 'ios' ? 'Calm' : 'Bells');
        await sound.getByText(look === 'ios' ? 'Calm' : 'Bells').waitFor();
        await editor.getByRole('button', { name: 'Close' }).click();
        await editor.waitFor({ state: 'detached' });
        await alerts.getByText(after).waitFor();

        await tabs.getByRole('tab', { name: 'EMAIL' }).click();
        const email = page.getByRole('tabpanel', { name: 'EMAIL' });
        const alarmMails = email.getByRole('switch', { name: 'Alarms' });
        await expect.poll(() => alarmMails.getAttribute('aria-checked')).toBe('true');
        await expect(tabs.getByRole('tab', { name: 'EMAIL' }).getAttribute('aria-selected')).resolves.toBe('true');
        await shoot(page, 'notifications_email', look, scheme);
        expect(await seriousFindings(page)).toEqual([]);
        await alarmMails.click();
        await expect.poll(() => alarmMails.getAttribute('aria-checked')).toBe('false');
        // alerts and restores stay, alarms are gone: 0b101
        await expect.poll(async () => (await panelRecord()).email.recipientModes[demoAccount.email]).toBe(0b101);

        // a sideways swipe over the list that comes to rest on the push list selects its tab again
        const box = (await email.boundingBox())!;
        // The wheel acts on what lies under the pointer, so the pointer first moves to the middle
        // of the e-mail list. Scrolling by minus one list width then goes back exactly one page,
        // to the push list.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(-box.width, 0);
        await expect.poll(() => tabs.getByRole('tab', { name: 'PUSH' }).getAttribute('aria-selected')).toBe('true');
        await page.context().close();
      });
    }
  }
});

describe.each(looks)('%s: the push editor', (look) => {
  test.each(pointerInputs)('%s: comes down by its body and closes', async (input) => {
    const page = await openHome(look, { input });
    await drawerEntry(page, 'Notifications');
    const push = page.getByRole('tabpanel', { name: 'PUSH' });
    await push.getByText('Alerts', { exact: true }).click();
    const editor = route(page, 'EditPushNotifications');
    await editor.getByRole('button', { name: /^Notification sound/ }).waitFor();
    await pullPageDown(page, editor, input);
    await editor.waitFor({ state: 'detached' });
    // The list is there again beneath the editor, so the pull closed the editor and did not leave
    // the settings page.
    await push.getByText('Alerts', { exact: true }).waitFor();
    await page.context().close();
  });

  // Pairs each scheme with each way a press can end. The spread puts the fields of the press
  // beside `scheme`, where the title can use them as `$input` and `$end`.
  test.each(schemes.flatMap((scheme) => pressLookEnds.map((end) => ({ scheme, ...end }))))(
    '$scheme: a row shows its splash while held by $input, and not after the $end',
    async ({ scheme, input, end }) => {
      // The same `input` goes to the context here and to the press below; a finger's press needs a
      // context that was created with touch.
      const page = await openHome(look, { scheme, input });
      await drawerEntry(page, 'Notifications');
      await page.getByRole('tabpanel', { name: 'PUSH' }).getByText('Alerts', { exact: true }).click();
      const sound = route(page, 'EditPushNotifications').getByRole('button', { name: /^Notification sound/ });
      await pressLookComesAndGoes(page, sound, backgroundLook('var(--wm-splash)'), input, end);
      await page.context().close();
    },
  );
});

/** A second language for the language choice: French, with the texts this test reads. */
async function offerFrench(context: BrowserContext): Promise<void> {
  await context.route('**/assets/supported_locales.json', (routed) =>
    routed.fulfill({
      json: {
        localesWithPath: [
          { locale: 'en_US', name: 'English' },
          { locale: 'fr_FR', name: 'Français' },
        ],
      },
    }),
  );
  // The path is relative, so the tests have to be started from the project's root. The English
  // catalogue serves as the base because only a few texts need to differ.
  const catalogue = JSON.parse(readFileSync('public/assets/l10n/en_US.json', 'utf8')) as {
    translations: Record<string, Record<string, { msgstr: string[] }>>;
  };
  // Everything not listed here stays English after the switch to French. The test depends on that:
  // it goes on to find the radios "Dark", "Light" and "Use system default" by their English names.
  const french: Record<string, string> = {
    'Application Settings': "Paramètres de l'application",
    Language: 'Langue',
    Theme: 'Thème',
  };
  for (const [id, text] of Object.entries(french)) catalogue.translations['']![id] = { msgstr: [text] };
  await context.route('**/assets/l10n/fr_FR.json', (routed) => routed.fulfill({ json: catalogue }));
}

describe('application settings', () => {
  for (const look of looks) {
    for (const scheme of schemes) {
      test(`${look}, ${scheme}: the language and the theme chosen here change the app`, async () => {
        const page = await openHome(look, { scheme, prepare: (context) => offerFrench(context) });
        await drawerEntry(page, 'Application settings');
        // Opened from the panel's drawer, the settings appear within the route `panel`. Opened
        // from the menu of the panel list, as in the tests below, they have the route
        // `applicationSettings`.
        const settings = route(page, 'panel');
        await settings.getByRole('heading', { name: 'Application Settings' }).waitFor();
        await settings.getByRole('button', { name: 'Language', exact: true }).waitFor();
        await shoot(page, 'application', look, scheme);
        expect(await seriousFindings(page)).toEqual([]);

        await settings.getByText('Language', { exact: true }).click();
        await choose(page, 'Select language', 'Français');
        await settings.getByRole('heading', { name: "Paramètres de l'application" }).waitFor();
        await settings.getByText('Français').waitFor();

        // The theme that is not showing now has to be chosen, or nothing would change: under the
        // light scheme the radio "Dark" must turn `data-theme` from `light` to `dark`.
        const other = scheme === 'light' ? 'Dark' : 'Light';
        await settings.getByRole('radio', { name: other }).check();
        await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(other.toLowerCase());
        await shoot(page, 'application_other_theme', look, scheme);
        await settings.getByRole('radio', { name: 'Use system default' }).check();
        // Back on the system default, the theme must again be the colour scheme that the context
        // was created with.
        await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
        await page.context().close();
      });
    }
  }

  // Gives four pairs, from android with light to ios with dark. The `as const` on each pair keeps
  // it a tuple, so `look` and `scheme` have their own types.
  for (const [look, scheme] of looks.flatMap((each) => schemes.map((tone) => [each, tone] as const))) {
    test(`${look}, ${scheme}: biometric login switched on with a virtual authenticator, then a restart signs in by it`, async () => {
      const page = await signedIn(look, {
        scheme,
        origin: launched().host.url.replace('127.0.0.1', 'localhost'),
        prepare: async (context, opened) => {
          // The authenticator is added over the DevTools protocol, which Playwright offers for
          // Chromium only. With the user already verified and presence simulated, it answers the
          // app's requests without anyone touching it.
          const cdp = await context.newCDPSession(opened);
          await cdp.send('WebAuthn.enable');
          await cdp.send('WebAuthn.addVirtualAuthenticator', {
            options: {
              protocol: 'ctap2',
              transport: 'internal',
              hasResidentKey: true,
              hasUserVerification: true,
              isUserVerified: true,
              automaticPresenceSimulation: true,
            },
          });
        },
      });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Application settings' }).click();
      const settings = route(page, 'applicationSettings');
      const biometric = settings.getByRole('switch', { name: 'Use biometric login' });
      await expect.poll(() => biometric.getAttribute('aria-checked')).toBe('false');
      await biometric.click();

      const dialog = page.getByRole('dialog', { name: 'Use biometric login' });
      await dialog.getByText('To enable biometric login please re-enter your password:').waitFor();
      // A wrong password has to leave the dialog open with its message and the setting still off,
      // so the right one can then be entered in the same place.
      await dialog.getByLabel('Password').fill('Not-the-password1');
      await dialog.getByRole('button', { name: /^enable$/i }).click();
      await dialog.getByText('Wrong password').waitFor();
      await shoot(page, 'biometric_password', look, scheme);
      await dialog.getByLabel('Password').fill(demoAccount.password);
      await dialog.getByRole('button', { name: /^enable$/i }).click();
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => biometric.getAttribute('aria-checked')).toBe('true');
      // The reload below keeps only what has been stored, so the test waits until the setting is
      // in `localStorage`. The `\\*` allows for backslashes before the quote: both
      // `use_biometric_auth":true` and the escaped `use_biometric_auth\":true`, found when JSON is
      // kept inside a JSON string, will match.
      await page.waitForFunction(() =>
        Object.values(localStorage).some((value) => /use_biometric_auth\\*":\s*true/.test(value)),
      );

      // Listening begins just before the reload, so the lines come from the restart and not from
      // the sign-in by password.
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.reload();
      await route(page, 'panelList').waitFor();
      // The logged step from `autologin` to `panelList` shows that the app signed in by itself.
      // The check after it makes sure that the password was not written to the console on the way.
      expect(lines.some((line) => line.includes('replace autologin -> panelList'))).toBe(true);
      expect(lines.some((line) => line.includes(demoAccount.password))).toBe(false);
      await page.context().close();
    });
  }

  for (const look of looks) {
    test(`${look}: the account password changed from here; the new one signs in, the old one no longer`, async () => {
      const page = await signedIn(look);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Application settings' }).click();
      await route(page, 'applicationSettings').getByText('Change password', { exact: true }).click();
      const change = route(page, 'ChangePassword');
      const newPassword = 'Newer-1357';
      await change.getByLabel('Current password').fill(demoAccount.password);
      await change.getByLabel('New password').fill(newPassword);
      await change.getByLabel('Repeat password').fill(newPassword);
      await change.getByRole('button', { name: 'CHANGE' }).click();
      await change.waitFor({ state: 'detached' });

      // The logout entry is in the menu of the panel list, so the test first has to leave the
      // settings.
      await route(page, 'applicationSettings').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Logout' }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /^logout$/i })
        .click();
      await route(page, 'auth').waitFor();
      // Only the password is entered, here and in the second try: the form still has the e-mail
      // address after the logout.
      await page.getByLabel('Password').fill(demoAccount.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      // The refusal comes as a dialog over the form and has to be dismissed before the new
      // password can be tried.
      await page.getByRole('dialog', { name: 'Login failed' }).getByRole('button', { name: 'OK' }).click();
      await page.getByLabel('Password').fill(newPassword);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await route(page, 'panelList').waitFor();
      await page.context().close();
    });
  }
});
