/*
 * Makes pages and dialogs throw while they draw, then checks what is shown in their place, what is
 * recorded and how the user gets on from there. The broken components read one shared flag, and a
 * recorder installed before each test collects the reported errors. The retry tests mostly press
 * "Try again" once while the flag is still set, expecting a second failure, and again after
 * clearing it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setFrameworkErrorRecorder } from '../foundation/framework_error';
import { NavigatorView, NestedBackRuleContext, type RouteBuilder } from '../navigation/navigator_view';
import { StackNavigator } from '../navigation/stack_navigator';
import { showDialogRoute } from './dialog/dialog_host';
import { FailureBoundary, guardRoutes } from './failure_boundary';
import { open, renderWidget } from './test_support/widget_harness';

/**
 * Emptied in place before each test, so the recorder and the checks keep using the same array.
 */
const recorded: { error: unknown; componentStack: string | undefined }[] = [];
// While set, the "broken" page throws while it draws.
let broken = true;

// Tests clear the flag on their way, so it has to be set again here or the next test would start
// with a page that draws.
beforeEach(() => {
  recorded.length = 0;
  broken = true;
  setFrameworkErrorRecorder((error, componentStack) => recorded.push({ error, componentStack }));
});

afterEach(() => {
  // The recorder is set for the whole module, not per render; clearing it keeps later errors from
  // landing in this array.
  setFrameworkErrorRecorder(undefined);
});

function BrokenPage() {
  // Read on each draw. Clearing the flag redraws nothing by itself; the page recovers only when
  // something draws it again.
  if (broken) throw new TypeError('cannot draw');
  return <p>drawn afresh</p>;
}

/**
 * Looked up afresh on each call, since a retry may put a new element in place of the old. It
 * throws unless exactly one failure view is there.
 */
const failureView = () => screen.getByRole('status');

describe('a page that fails to draw', () => {
  // The two cases throw at different moments: the first when React draws the component, the second
  // already while the route's builder is being called. Both must end in the same view.
  test.each<[string, RouteBuilder]>([
    ['in a component of its page', () => <BrokenPage />],
    [
      'in its route builder',
      () => {
        throw new TypeError('cannot draw');
      },
    ],
  ])('%s is replaced by the failure view and reported; the page below stays', (_label, brokenBuilder) => {
    const navigator = new StackNavigator(new Set(['list', 'broken']), 'list');
    // Pushed before the first render, so the page below and the broken one are drawn together and
    // the failure must not take the list with it.
    navigator.pushNamed('broken');
    render(
      <NavigatorView
        navigator={navigator}
        builders={guardRoutes({ list: () => <p>the list</p>, broken: brokenBuilder })}
      />,
    );
    expect(failureView()).toHaveTextContent('We are sorry');
    expect(failureView()).toHaveTextContent('Something went wrong');
    // The error's own message goes to the recorder and not onto the screen.
    expect(screen.queryByText('cannot draw')).toBeNull();
    expect(screen.getByText('the list', { selector: 'p' })).toBeInTheDocument();
    // React may call a failing component more than once before it gives up on it; one failure must
    // still leave one record.
    expect(recorded).toHaveLength(1);
    expect(recorded[0]!.error).toEqual(new TypeError('cannot draw'));
  });

  test('over another page it offers "Try again", which draws it afresh in place once it can, and "Back"', async () => {
    const navigator = new StackNavigator(new Set(['list', 'broken']), 'list');
    navigator.pushNamed('broken');
    render(
      <NavigatorView
        navigator={navigator}
        builders={guardRoutes({ list: () => <p>the list</p>, broken: () => <BrokenPage /> })}
      />,
    );
    // The exact list pins the order of the buttons as well as their number.
    expect(
      within(failureView())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Try again', 'Back']);
    // The flag is still set, so the retry draws the page, fails again and is recorded a second
    // time.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(failureView()).toHaveTextContent('We are sorry');
    expect(recorded).toHaveLength(2);

    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn afresh')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // The stack is as it was: the retry redrew the page where it stood, without popping or pushing
    // it.
    expect(navigator.stack.map((route) => route.name)).toEqual(['list', 'broken']);
  });

  test('"Back" pops it, and coming again draws the page afresh', async () => {
    const navigator = new StackNavigator(new Set(['list', 'broken']), 'list');
    navigator.pushNamed('broken');
    render(
      <NavigatorView
        navigator={navigator}
        builders={guardRoutes({ list: () => <p>the list</p>, broken: () => <BrokenPage /> })}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack.map((route) => route.name)).toEqual(['list']);

    broken = false;
    // The push comes from outside a React event, so `act` is needed for the navigator to redraw
    // before the checks.
    await act(async () => {
      navigator.pushNamed('broken');
    });
    // The earlier failure does not cling to the route's name: after a pop, the same name starts
    // with a clean attempt.
    expect(screen.getByText('drawn afresh')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('at the bottom of a nested navigator "Back" follows the rule of the page around it', async () => {
    const rule = vi.fn();
    // One route only, so there is nothing to pop here; "Back" is offered solely because of the
    // rule in the context.
    const navigator = new StackNavigator(new Set(['tab']), 'tab');
    // Built once and used for both renders, so the rule is the only thing that differs between
    // them.
    const pages = guardRoutes({ tab: () => <BrokenPage /> });
    const { rerender } = render(
      <NestedBackRuleContext.Provider value={rule}>
        <NavigatorView navigator={navigator} builders={pages} />
      </NestedBackRuleContext.Provider>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again', 'Back']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rule).toHaveBeenCalledTimes(1);

    // Without a rule there is nowhere to go back to: "Try again" alone.
    rerender(<NavigatorView navigator={navigator} builders={pages} />);
    // The provider is gone from the root, so React mounts the navigator anew and the page fails
    // once more, this time with no rule around it.
    expect(failureView()).toHaveTextContent('We are sorry');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again']);
  });

  test('alone on its navigator it offers "Try again", which draws it afresh once it can', async () => {
    const navigator = new StackNavigator(new Set(['broken']), 'broken');
    render(<NavigatorView navigator={navigator} builders={guardRoutes({ broken: () => <BrokenPage /> })} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(failureView()).toHaveTextContent('We are sorry');
    expect(recorded).toHaveLength(2);

    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn afresh')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  test('the failure view takes the frame the route gives it', () => {
    const navigator = new StackNavigator(new Set(['tab']), 'tab');
    // The optional second argument draws the failure itself and is given the route, here for the
    // frame's label. `details` holds the thrown error, which turns into "TypeError: cannot draw"
    // as a string.
    const pages = guardRoutes({ tab: () => <BrokenPage /> }, (failure, route) => (
      <section aria-label={`frame of ${route.name}`}>{String(failure.details)}</section>
    ));
    render(<NavigatorView navigator={navigator} builders={pages} />);
    // A section counts as a region only when it has an accessible name, so this also checks that
    // the label arrived.
    expect(screen.getByRole('region', { name: 'frame of tab' })).toHaveTextContent('TypeError: cannot draw');
  });
});

/**
 * Draws well at 0 and throws on the update to 1, so it fails after mounting and not on its first
 * draw.
 */
function Counter() {
  const [count, setCount] = useState(0);
  if (broken && count > 0) throw new TypeError('cannot draw');
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`count ${count}`}
    </button>
  );
}

// The flag stays set throughout. The retry can succeed only if the counter's state is dropped,
// because a kept count of 1 would throw again at once.
test('a retry mounts the children anew, and each failure gets a fallback of its own', async () => {
  const keys: string[] = [];
  render(
    <>
      <FailureBoundary
        fallback={(failure, retry) => {
          // The fallback may be drawn several times for one failure, so the list can hold a key
          // more than once; the check at the end counts distinct keys.
          keys.push(failure.key);
          return (
            <button type="button" onClick={retry}>
              retry
            </button>
          );
        }}
      >
        <Counter />
      </FailureBoundary>
      <p>beside</p>
    </>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
  // The sibling lies outside the boundary, so the failure must leave it alone.
  expect(screen.getByText('beside')).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'retry' }));
  // Drawn from scratch: the count that failed is gone.
  expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
  expect(screen.getByRole('button', { name: 'retry' })).toBeInTheDocument();
  // Two failures, two keys: a repeated draw of the same fallback adds no new one, while the second
  // failure does.
  expect(new Set(keys).size).toBe(2);
  expect(recorded).toHaveLength(2);
});

function BrokenDialog() {
  if (broken) throw new TypeError('cannot draw');
  return <div role="dialog">the dialog</div>;
}

test('a dialog that fails is replaced in its layer by the failure view, whose "Back" closes it; the page stays', async () => {
  const page = vi.fn();
  renderWidget(
    <button type="button" onClick={page}>
      the page
    </button>,
  );
  // The answer comes inside an object because awaiting the bare promise would wait until the
  // dialog closes.
  const { answer } = await open(() => showDialogRoute('material', () => <BrokenDialog />));
  // In a dialog's layer the failure view takes the dialog role with the title as its name, where a
  // page shows it as a status.
  const failure = screen.getByRole('dialog', { name: 'We are sorry' });
  expect(failure).toHaveTextContent('Something went wrong');
  expect(recorded).toHaveLength(1);
  // The barrier belongs to the layer and not to the failed content, so it outlives the failure.
  expect(screen.getByTestId('modal-barrier')).toBeInTheDocument();
  expect(
    within(failure)
      .getAllByRole('button')
      .map((button) => button.textContent),
  ).toEqual(['Try again', 'Back']);

  await userEvent.click(within(failure).getByRole('button', { name: 'Back' }));
  // "Back" answers null, the same as dismissing a working dialog by its barrier below, so the
  // caller needs no separate case for a failure.
  await expect(answer).resolves.toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
  // The page takes taps again once the failed dialog is gone.
  await userEvent.click(screen.getByRole('button', { name: 'the page' }));
  expect(page).toHaveBeenCalledTimes(1);

  broken = false;
  // A new dialog after a failed one draws normally; its answer is renamed because the first is
  // still in scope.
  const { answer: drawn } = await open(() => showDialogRoute('material', () => <BrokenDialog />));
  expect(screen.getByRole('dialog')).toHaveTextContent('the dialog');
  await userEvent.click(screen.getByTestId('modal-barrier'));
  await expect(drawn).resolves.toBeNull();
});

test('"Try again" draws the failed dialog afresh in its layer, still open, once it can', async () => {
  renderWidget(<p>the page</p>);
  const { answer } = await open(() => showDialogRoute<string>('material', () => <BrokenDialog />));
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('dialog', { name: 'We are sorry' })).toBeInTheDocument();
  // One record from opening and one from the retry that failed.
  expect(recorded).toHaveLength(2);

  broken = false;
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByRole('dialog')).toHaveTextContent('the dialog');
  // Still a single barrier: the retry redraws inside the open layer and does not stack a second
  // dialog on top.
  expect(screen.getAllByTestId('modal-barrier')).toHaveLength(1);
  await userEvent.click(screen.getByTestId('modal-barrier'));
  // The promise from the first opening is the one that settles here, so neither the failure nor
  // the retries answered it early.
  await expect(answer).resolves.toBeNull();
});
