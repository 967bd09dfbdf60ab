/*
 * Drives the agreement screens through a fake native host that serves the document texts, from
 * loading and scrolling to acceptance and navigation. Layout is simulated: tests that need a long
 * document stub the element heights and send the scroll event themselves. Errors the page reports
 * are caught by a recorder that a test installs and that is cleared after each test. The last
 * group covers the markdown parser and the handling of links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RootContent } from 'mdast';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setUncaughtErrorRecorder } from '../../foundation/uncaught_error';
import { AgreementScreen, ReadOnlyAgreementScreen } from '../../screens/agreement_screen';
import { attachNativeHost, renderScreen } from '../../screens/test_support/account_harness';
import { AgreementType } from './agreement_page';
import { _parse } from './markdown_parse';

const texts = { eula: '# Licence\n\nThe terms.', privacy_policy: '# Privacy\n\nWhat we keep.' };

/** Makes every element report a document taller than its box, so it must be scrolled to its end. */
function longDocuments() {
  // The getters are replaced on the prototype, so elements rendered later are covered too. The
  // returned function must run in a `finally`, or a failing test would leave the false heights to
  // the next ones.
  const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
  const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  return () => {
    height.mockRestore();
    client.mockRestore();
  };
}

/**
 * With the stubbed heights the end lies at 2000 - 500 = 1500; the page accepts 1499 and above.
 * Call this only once the text is shown, because the page ignores scrolling while it loads.
 */
function scrollToEnd() {
  const list = screen.getByTestId('agreement-text');
  list.scrollTop = 1500;
  fireEvent.scroll(list);
}

const accept = () => screen.getByRole('button', { name: 'ACCEPT' });

afterEach(() => setUncaughtErrorRecorder(undefined));

describe('AgreementScreen', () => {
  // The heights are not stubbed here, so nothing overflows and the page reveals the checkbox in
  // its layout effect, without any scroll event.
  test('a document shorter than the page shows the checkbox at once and never the hint', async () => {
    attachNativeHost({ assets: texts });
    renderScreen(<AgreementScreen />, { initial: 'agreement' });
    expect(await screen.findByText('I accept end user license agreement')).toBeInTheDocument();
    expect(screen.queryByText('Please scroll to bottom')).toBeNull();
  });

  test('a long document shows the hint until its end; then the checkbox, and ACCEPT only once ticked', async () => {
    const restore = longDocuments();
    try {
      attachNativeHost({ assets: texts });
      renderScreen(<AgreementScreen />, { initial: 'agreement' });
      expect(await screen.findByText('Please scroll to bottom')).toBeInTheDocument();
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(accept()).toBeDisabled();
      scrollToEnd();
      expect(screen.queryByText('Please scroll to bottom')).toBeNull();
      await userEvent.click(screen.getByRole('checkbox'));
      expect(accept()).toBeEnabled();
      // The label wraps the checkbox, so a click on its text toggles it; this second click takes
      // the tick away again.
      await userEvent.click(screen.getByText('I accept end user license agreement'));
      expect(accept()).toBeDisabled();
      // Scrolling back up hides nothing.
      screen.getByTestId('agreement-text').scrollTop = 0;
      // The page only ever turns its checkbox state on, so a position above the end does not reset
      // it.
      fireEvent.scroll(screen.getByTestId('agreement-text'));
      expect(screen.getByRole('checkbox')).toBeInTheDocument();
    } finally {
      restore();
    }
  });

  test('the licence leads to the privacy notice, checkbox hidden again; only its acceptance stores and goes on', async () => {
    const restore = longDocuments();
    try {
      attachNativeHost({ assets: texts });
      const { navigator, acceptAgreement } = renderScreen(<AgreementScreen />, { initial: 'agreement' });
      await screen.findByText('The terms.');
      scrollToEnd();
      await userEvent.click(screen.getByRole('checkbox'));
      await userEvent.click(accept());
      expect(await screen.findByRole('heading', { name: 'Privacy Notice' })).toBeInTheDocument();
      // The heading does not depend on the text being loaded, so the text is awaited separately
      // before scrolling.
      await screen.findByText('What we keep.');
      // The privacy notice takes the licence's place within the same route; nothing is pushed
      // until both are accepted.
      expect(navigator.stack.map((route) => route.name)).toEqual(['agreement']);
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(acceptAgreement).not.toHaveBeenCalled();
      scrollToEnd();
      await userEvent.click(screen.getByText('I accept privacy notice'));
      await userEvent.click(accept());
      expect(acceptAgreement).toHaveBeenCalledOnce();
      expect(navigator.stack.map((route) => route.name)).toEqual(['host']);
    } finally {
      restore();
    }
  });

  test('a text that fails to load shows an error with a retry, which loads it again', async () => {
    // An Error in place of a text makes the host fail that load.
    const native = attachNativeHost({ assets: { eula: new Error('offline') } });
    const reported: unknown[] = [];
    setUncaughtErrorRecorder((error) => reported.push(error));
    renderScreen(<AgreementScreen />, { initial: 'agreement' });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(reported).toHaveLength(1);
    // Replaced before the click, so that the second attempt finds a text.
    native.assets.eula = texts.eula;
    await userEvent.click(retry);
    expect(await screen.findByText('The terms.')).toBeInTheDocument();
  });
});

describe('ReadOnlyAgreementScreen', () => {
  test('shows a close button that pops back, no accept bar and no hint', async () => {
    const restore = longDocuments();
    try {
      attachNativeHost({ assets: texts });
      const { navigator } = renderScreen(<ReadOnlyAgreementScreen type={AgreementType.PrivacyNotice} />, {
        initial: 'privacyNotice',
      });
      // A second copy goes on top of the initial route so that closing has something to pop.
      // `void` drops the result, which keeps the `act` callback synchronous.
      act(() => void navigator.pushNamed('privacyNotice'));
      await screen.findAllByText('What we keep.');
      expect(screen.queryByRole('button', { name: 'ACCEPT' })).toBeNull();
      expect(screen.queryByText('Please scroll to bottom')).toBeNull();
      // Both routes may be in the document, so the last close button is taken as that of the top
      // one.
      await userEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
      expect(navigator.stack).toHaveLength(1);
    } finally {
      restore();
    }
  });
});

describe('markdown', () => {
  test('"\\r\\n" line ends parse as "\\n" ones', () => {
    // Leaves out source positions, so only the structure and content of the blocks are compared.
    const plain = (nodes: RootContent[]) =>
      JSON.stringify(nodes, (key, value) => (key === 'position' ? undefined : value));
    expect(plain(_parse('# A\r\n\r\n- one\r\n- two\r\n'))).toBe(plain(_parse('# A\n\n- one\n- two\n')));
  });

  test('links open only over https, mailto and tel, without access back; raw HTML stays text', async () => {
    // Keeps the test from opening a window; null is also what a browser returns when "noopener" is
    // given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const reported: unknown[] = [];
    setUncaughtErrorRecorder((error) => reported.push(error));
    attachNativeHost({
      assets: {
        eula: '[site](https://welmora.test/a) [mail](mailto:a@welmora.test) [bad](javascript:alert(1))\n\n<b>bold</b>',
      },
    });
    renderScreen(<AgreementScreen />, { initial: 'agreement' });
    const site = await screen.findByText('site');
    expect(site).toHaveAttribute('href', 'https://welmora.test/a');
    expect(site).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText('mail')).toHaveAttribute('href', 'mailto:a@welmora.test');
    // A refused link keeps its text but gets no `href`, so the browser has no target to follow by
    // itself.
    expect(screen.getByText('bad')).not.toHaveAttribute('href');
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();

    await userEvent.click(site);
    expect(open).toHaveBeenCalledWith('https://welmora.test/a', '_blank', 'noopener,noreferrer');
    await userEvent.click(screen.getByText('bad'));
    // Still the one call made for "site": the refused target goes to the error recorder instead of
    // `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(String(reported.at(-1))).toContain('Could not launch javascript:alert(1)'));
    open.mockRestore();
  });
});
