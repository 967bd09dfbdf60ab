/*
 * Drives the server address field in a real browser page whose localStorage is seeded before the
 * app loads, so each run starts from a stored address that does not answer. Both suites cancel the
 * dialog that comes up first and then work on the field's suggestion list. One measures the rows'
 * contrast, indent and pressed colour across looks and themes; the other follows a pick through to
 * the error state it has to clear. Browser and host are shared, while each test opens its own
 * context, so seeded values stay within it.
 */
import { describe, expect, test } from 'vitest';
import { appAddress, everyLook, phone, route } from './support/app_road';
import { seriousFindings } from './support/axe';
import { contrastOnScreen } from './support/contrast';
import { timedPress } from './support/pointer';
import { useAppHost, useBrowser } from './support/suite';

// The server page's suggestions of the servers used before stand in the login frame, whose texts are drawn for
// the gradient; the list itself is drawn in the page's colours, its rows padded from the start edge.

const knownHosts = ['alpha.welmora.test', 'beta.welmora.test:8443'];

const browser = useBrowser();
const appHost = useAppHost();

describe.each(everyLook)('the server suggestions, %s, %s', (look, theme) => {
  test('read at 4.5:1, stand 16 from the start, and splash while pressed', async () => {
    const context = await browser().newContext({ viewport: phone, colorScheme: theme, hasTouch: true });
    // The known servers are read with a stored one; that one is unreachable, so the start ends on the server page.
    await context.addInitScript((hosts) => {
      // This function runs inside the page, where the test's variables do not exist, so the list
      // has to come in as an argument.
      localStorage.setItem('welmora.prefs.agreement', '1');
      localStorage.setItem('welmora.prefs.host', JSON.stringify('localhost:1'));
      localStorage.setItem('welmora.prefs.known_hosts', JSON.stringify(hosts));
    }, knownHosts);
    const page = await context.newPage();
    await page.goto(appAddress(appHost().url, look));
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /cancel/i })
      .click();
    const address = route(page, 'host').getByRole('combobox', { name: 'Server address' });
    await address.fill('');
    const list = page.getByRole('listbox', { name: 'Server address' });
    const rows = list.getByRole('option');
    await expect.poll(() => rows.allTextContents()).toEqual(knownHosts);

    expect(await seriousFindings(page)).toEqual([]);
    // `all()` does not wait for rows. Without the poll above, an empty list would skip the loop
    // and pass unchecked.
    for (const row of await rows.all()) {
      expect(await contrastOnScreen(row), `${await row.textContent()}`).toBeGreaterThanOrEqual(4.5);
      const indent = await row.evaluate((element) => {
        // The range measures where the text itself begins, so padding counts: a row at 20 with
        // text from 36 gives 16.
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().left - element.getBoundingClientRect().left;
      });
      // Zero digits allows a difference under 0.5, so 15.6 passes and 15.4 fails.
      expect(indent).toBeCloseTo(16, 0);
    }

    // A finger on a row shows the theme's splash; the choice is made when it lifts.
    const beta = rows.filter({ hasText: 'beta' });
    const face = () => beta.evaluate((element) => getComputedStyle(element).backgroundColor);
    const splash = await list.evaluate((element) => {
      const probe = element.appendChild(document.createElement('span'));
      // The probe turns the variable into the computed colour form that `face` returns, so the two
      // strings can be compared. It sits in the list to inherit the value that applies there.
      probe.style.background = 'var(--wm-splash)';
      const color = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return color;
    });
    // The row starts transparent, so the splash seen later must come from the press.
    expect(await face()).toBe('rgba(0, 0, 0, 0)');
    const box = (await beta.boundingBox())!;
    const release = await timedPress(page, [{ x: box.x + 40, y: box.y + box.height / 2, at: 0 }], 'touch');
    await expect.poll(face).toBe(splash);
    await expect(address.inputValue()).resolves.toBe('');
    await release(100);
    await expect.poll(() => address.inputValue()).toBe(knownHosts[1]);
    await list.waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe.each(['android', 'ios'] as const)('the server page, %s', (look) => {
  test('"Server is unreachable" goes once another server is picked from the suggestions', async () => {
    const context = await browser().newContext({ viewport: phone });
    // The stored server, one of those used before, no longer answers.
    await context.addInitScript(
      (hosts) => {
        localStorage.setItem('welmora.prefs.agreement', '1');
        localStorage.setItem('welmora.prefs.host', JSON.stringify('localhost:1'));
        localStorage.setItem('welmora.prefs.known_hosts', JSON.stringify(hosts));
      },
      ['localhost:1', ...knownHosts],
    );
    const page = await context.newPage();
    await page.goto(appAddress(appHost().url, look));
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /cancel/i })
      .click();
    const host = route(page, 'host');
    const address = host.getByRole('combobox', { name: 'Server address' });
    const message = host.getByText('Server is unreachable');
    // The message has to be seen first; otherwise the wait for it to detach could pass without it
    // ever having appeared.
    await message.waitFor();
    await expect(address.inputValue()).resolves.toBe('localhost:1');

    await address.click();
    const list = page.getByRole('listbox', { name: 'Server address' });
    await list.getByRole('option', { name: knownHosts[1] }).click();
    await expect.poll(() => address.inputValue()).toBe(knownHosts[1]);
    await message.waitFor({ state: 'detached' });
    // Null means the attribute is gone altogether; a value of "false" would fail here.
    await expect(address.getAttribute('aria-invalid')).resolves.toBeNull();
    await context.close();
  });
});
