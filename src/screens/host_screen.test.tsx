/*
 * Drives the host screen through a test store: state parts are set, the field is typed in or
 * buttons are pressed, and the tests look at the text shown, the server checks dispatched and the
 * route stack. The parts a test opens with give the first render, and later `setParts` calls stand
 * for what a server check would bring back. The cases go from the field's starting value through
 * validation and error messages to the full-page notices and the navigation once the server is
 * ready.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { CheckServerVersionAction } from '../modules/host/host_actions';
import { HostError } from '../modules/host/host_model';
import { HostScreen } from './host_screen';
import { type AccountParts, renderScreen } from './test_support/account_harness';

/**
 * Looked up anew at each call, because a notice takes the form away and a held element could be a
 * stale one.
 */
const address = () => screen.getByRole('combobox', { name: 'Server address' }) as HTMLInputElement;
const submit = () => userEvent.click(screen.getByRole('button', { name: 'OK' }));
/**
 * Reduces the recorded actions to the addresses sent for checking, so other actions do not disturb
 * the comparison.
 */
const checks = (dispatched: unknown[]) =>
  dispatched.filter((action) => action instanceof CheckServerVersionAction).map((action) => action.host);

function openHost(parts: AccountParts = {}) {
  return renderScreen(<HostScreen />, { parts, initial: 'host' });
}

describe('HostScreen', () => {
  // Each row takes away the source that won in the row before: with no current host, `host.host ??
  // host.lastHost` gives "last.test", and with neither, the default "native.test" is used.
  test.each([
    ['the current host', { host: { host: 'now.test', lastHost: 'last.test' }, defaultHost: 'native.test' }, 'now.test'],
    ['else the last stored host', { host: { lastHost: 'last.test' }, defaultHost: 'native.test' }, 'last.test'],
    ['else the default host of the native side', { defaultHost: 'native.test' }, 'native.test'],
  ])('the field starts with %s', (_, parts, expected) => {
    openHost(parts);
    expect(address().value).toBe(expected);
  });

  // The title prints the text with %j, which keeps the quotes, so the empty and the blank case can
  // be told apart.
  test.each(['', '   '])('submitting %j shows "Required" and dispatches nothing', async (text) => {
    const { dispatched } = openHost();
    // Sets the whole value in one event, which works for the empty string just as for the three
    // spaces.
    fireEvent.input(address(), { target: { value: text } });
    await submit();
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(checks(dispatched)).toEqual([]);
  });

  test('capitals typed show lower-cased; the address is dispatched trimmed', async () => {
    const { dispatched } = openHost();
    await userEvent.type(address(), ' Panels.Example.TEST:8443 ');
    // Lower-casing happens in the field itself, but the spaces stay visible; they go only when the
    // view model trims the address on submit.
    expect(address().value).toBe(' panels.example.test:8443 ');
    await submit();
    expect(checks(dispatched)).toEqual(['panels.example.test:8443']);
  });

  test('typed text is not overwritten by a later store change', async () => {
    const { setParts } = openHost({ host: { lastHost: 'last.test' } });
    await userEvent.clear(address());
    await userEvent.type(address(), 'typed.test');
    // This changes the initial host handed to the page from "last.test" to "other.test", which
    // must count only as a starting value and not replace typed text.
    setParts({ host: { host: 'other.test', isChecking: true } });
    expect(address().value).toBe('typed.test');
  });

  test('the known hosts are suggested alphabetically, letter case ignored', async () => {
    openHost({ host: { knownHosts: ['b.test', 'C.test', 'a.test'] } });
    await userEvent.clear(address());
    // The `hidden` option lets the queries find the list even when it is outside the accessibility
    // tree.
    const options = within(screen.getByRole('listbox', { hidden: true })).queryAllByRole('option', { hidden: true });
    // A plain string sort would put "C.test" first, since capitals come before small letters in
    // character code; ignoring case puts it last.
    expect(options.map((option) => option.textContent)).toEqual(['a.test', 'b.test', 'C.test']);
  });

  test.each([
    [HostError.HOST_IS_NOT_AVAILABLE, 'Server is unreachable'],
    [HostError.SECURE_EXCEPTION, 'Server is not secure or wrong server'],
    [HostError.WRONG_HOST, 'Wrong server'],
    [HostError.UNKNOWN, 'Service is unavailable'],
  ])('%s shows "%s" under the field, again after the same failure', (error, text) => {
    const { setParts } = openHost({ host: { host: 'h.test' } });
    // The error arrives after the page has opened, so the message has to come from a change of
    // state and not from the first render.
    setParts({ host: { host: 'h.test', error } });
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => fireEvent.input(address(), { target: { value: 'h.test ' } }));
    // This state carries no error, so the same error in the next one arrives as a new change and
    // must be shown again.
    setParts({ host: { host: 'h.test', isChecking: true } });
    setParts({ host: { host: 'h.test', error } });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Returns a function, so a table row can hold the step without running it before the page is
  // rendered. The first click is on the field, to bring up the suggestions.
  const pick = (server: string) => async () => {
    await userEvent.click(address());
    await userEvent.click(screen.getByRole('option', { name: server }));
  };
  // The second column serves both the title and the check: "stays" means the message must still be
  // found, "goes" that it must not.
  test.each([
    ['another address is typed', 'goes', () => userEvent.type(address(), '2')],
    ['another server is picked from the suggestions', 'goes', pick('other.test')],
    ['the server it was found for is picked again', 'stays', pick('h.test')],
  ])('"Server is unreachable" under the field, when %s: %s', async (_, outcome, change) => {
    const knownHosts = ['h.test', 'other.test'];
    const { setParts } = openHost({ host: { host: 'h.test', knownHosts } });
    // Only the error is new here: host and known hosts are those the page opened with.
    setParts({ host: { host: 'h.test', knownHosts, error: HostError.HOST_IS_NOT_AVAILABLE } });
    expect(screen.getByText('Server is unreachable')).toBeInTheDocument();
    await change();
    expect(screen.queryByText('Server is unreachable') !== null).toBe(outcome === 'stays');
  });

  test('a submitted address found unreachable, then emptied, shows "Required" in place of the message', async () => {
    const { setParts } = openHost({ host: { host: 'h.test' } });
    await submit();
    setParts({ host: { host: 'h.test', error: HostError.HOST_IS_NOT_AVAILABLE } });
    expect(screen.getByText('Server is unreachable')).toBeInTheDocument();
    await userEvent.clear(address());
    expect(screen.getByText('Required')).toBeInTheDocument();
    // The field shows one message at a time, so "Required" has to displace the server's message
    // and not join it.
    expect(screen.queryByText('Server is unreachable')).toBeNull();
  });

  test('an error already in the state when the page opens is shown at once', () => {
    // The error is there from the first render and no change follows, so a page that reacted only
    // to changes would show nothing.
    openHost({ host: { lastHost: 'last.test', error: HostError.WRONG_HOST } });
    expect(screen.getByText('Wrong server')).toBeInTheDocument();
  });

  test('the app-outdated notice replaces the form; "OK" brings it back with the address that was submitted', async () => {
    // The default differs from the typed address on purpose: a form started over from
    // "native.test" would fail the last check.
    const { setParts } = openHost({ defaultHost: 'native.test' });
    await userEvent.clear(address());
    await userEvent.type(address(), 'typed.test');
    await submit();
    setParts({ host: { error: HostError.APP_IS_OUTDATED } });
    expect(screen.getByRole('heading', { name: 'Application is outdated' })).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    // While the notice is up the form is gone, so this "OK" is the notice's own and not the submit
    // button.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(address().value).toBe('typed.test');
  });

  test('the server-outdated notice names the security provider', () => {
    openHost({ host: { error: HostError.HOST_IS_OUTDATED } });
    expect(screen.getByRole('heading', { name: 'Server is outdated' })).toBeInTheDocument();
    expect(screen.getByText(/Contact your security provider/)).toBeInTheDocument();
  });

  test('a wrong app type without a link offers only "OK"', () => {
    // The state has no link to the expected app, and that alone separates this case from the next
    // one.
    openHost({ host: { error: HostError.WRONG_APP_TYPE } });
    expect(screen.getByRole('heading', { name: 'Wrong application' })).toBeInTheDocument();
    expect(screen.getByText(/Contact your security provider/)).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toContain('OK');
    expect(screen.queryByRole('button', { name: 'DOWNLOAD' })).toBeNull();
  });

  test('a wrong app type with a link offers "DOWNLOAD" and "CHANGE HOST", and no "OK"', async () => {
    openHost({ host: { error: HostError.WRONG_APP_TYPE, linkToExpectedApp: 'ftp://store.test/app' } });
    expect(screen.getByText(/To work with this host please download correct application/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'DOWNLOAD' }));
    // Awaited because the message appears only after the attempt to open the link has failed.
    expect(await screen.findByText("Can't open link ftp://store.test/app")).toBeInTheDocument();
    // This "OK" belongs to the message just shown; it has to be closed before the notice's own
    // button is used.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE HOST' }));
    expect(address()).toBeInTheDocument();
  });

  test.each([
    ['a two-factor server (8.0) leads to "auth"', 8.0, 'auth'],
    ['an older server (6.0) leads to "panelList"', 6.0, 'panelList'],
  ])('%s, replacing the host route', (_, version, expected) => {
    const { setParts, navigator } = openHost();
    setParts({ host: { host: 'h.test', isReady: true, version } });
    // The whole stack is compared, so a push would fail: it would leave "host" below the new
    // route.
    expect(navigator.stack.map((route) => route.name)).toEqual([expected]);
  });

  test('a ready server while another route lies above causes no navigation', () => {
    const { setParts, navigator } = openHost();
    // The push comes from outside any user event, so `act` lets React apply it before the store
    // changes.
    act(() => {
      navigator.pushNamed('other');
    });
    setParts({ host: { host: 'h.test', isReady: true, version: 8.0 } });
    // The ready state is the one that led to "auth" above; here the host route is not the current
    // one, so the stack is left alone.
    expect(navigator.stack.map((route) => route.name)).toEqual(['host', 'other']);
  });
});
