/*
 * Renders the button and avatar widgets and checks them through roles, accessible names and data
 * attributes. Loading and label changes are made by rerendering the same tree with new props, so
 * an element fetched earlier stays the one under test. The picture address is also checked as a
 * plain function, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { md5Hex } from '../../utils/md5';
import { TutorialAlignment } from '../tutorial/tutorial_geometry';
import { TutorialTarget } from '../tutorial/tutorial_target';
import { AnimatedProgressButton } from './animated_progress_button';
import { Avatar, AvatarServiceContext, avatarUrl } from './avatar';
import { ButtonGroup, PrimaryIconButton, RoundedButton } from './buttons';

describe('AnimatedProgressButton', () => {
  test('ignores presses while loading and takes them again after', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AnimatedProgressButton text="Unlock" onPressed={onPressed} isLoading={false} />);
    const button = screen.getByRole('button', { name: 'Unlock' });
    expect(button).toHaveTextContent('UNLOCK');
    // The button never gets the disabled attribute, so the click does reach its handler, which has
    // to drop it. The data-loading mark is written by a layout effect that has run by the time
    // rerender returns.
    rerender(<AnimatedProgressButton text="Unlock" onPressed={onPressed} isLoading />);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('data-loading', 'true');
    rerender(<AnimatedProgressButton text="Unlock" onPressed={onPressed} isLoading={false} />);
    expect(button).toHaveAttribute('data-loading', 'false');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Mounting with loading already true still counts as a change, because the component's
  // remembered state starts as false.
  test('built already loading ignores presses and stays drawn enabled', async () => {
    const onPressed = vi.fn();
    render(<AnimatedProgressButton text="Unlock" onPressed={onPressed} isLoading />);
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeEnabled();
  });
});

test('a button without a callback is disabled', () => {
  render(
    <ButtonGroup ariaLabel="Arm">
      <RoundedButton>Save</RoundedButton>
      <PrimaryIconButton tooltip="" label="Add" icon="+" onPressed={() => {}} />
    </ButtonGroup>,
  );
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  // An empty tooltip is falsy, so the title is left off and the name falls back to the label. With
  // ?? in place of || the empty string would win and the lookup by "Add" would fail.
  expect(screen.getByRole('button', { name: 'Add' })).not.toHaveAttribute('title');
});

describe('ButtonGroup', () => {
  // Reads the direct parent, so each button must sit immediately inside its segment. Away from the
  // ends the marks are absent rather than "false", hence hasAttribute.
  const edges = (name: string) => {
    const segment = screen.getByRole('button', { name }).parentElement!;
    return [segment.hasAttribute('data-first'), segment.hasAttribute('data-last')];
  };

  // Children.toArray drops the null, so Off gets index 0 and On index 2 of three segments. The
  // tutorial target counts as one child, whatever it renders beside its button.
  test('its ends are its first and last child, also when a marker follows the last button', () => {
    render(
      <ButtonGroup ariaLabel="Gate">
        {null}
        <button type="button">Off</button>
        <button type="button">Hold</button>
        <TutorialTarget name="output_timing" alignment={TutorialAlignment.center}>
          <button type="button">On</button>
        </TutorialTarget>
      </ButtonGroup>,
    );
    expect([edges('Off'), edges('Hold'), edges('On')]).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  test('one child alone is both ends', () => {
    render(
      <ButtonGroup ariaLabel="Single">
        <button type="button">Disarm</button>
      </ButtonGroup>,
    );
    expect(edges('Disarm')).toEqual([true, true]);
  });
});

describe('Avatar', () => {
  test('one address in any letter case and with blanks gives one picture address', () => {
    // 79.6 rounds to 80, and the e-mail is trimmed and lower-cased before hashing, so both calls
    // must give the same string.
    const url = avatarUrl('avatars.example', ' Ann@Example.COM ', 79.6);
    expect(url).toBe(`https://avatars.example/avatar/${md5Hex('ann@example.com')}.png?s=80&d=404`);
    expect(avatarUrl('avatars.example', 'ann@example.com', 80)).toBe(url);
  });

  // No service, no e-mail, and a host whose slash and question mark do not match the host pattern:
  // each makes the address null, and then no img element is created.
  test.each([
    [null, 'ann@example.com'],
    ['avatars.example', ''],
    ['evil.example/x?', 'ann@example.com'],
  ])('service %j with e-mail %j shows the person icon and asks nothing', (service, email) => {
    const { container } = render(
      <AvatarServiceContext.Provider value={service}>
        <Avatar email={email} size={40} label="Ann" />
      </AvatarServiceContext.Provider>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
  });

  test('with a label it is an image of that name; without one it is decoration that screen readers skip', () => {
    // Without a provider the service is null, so the image role found here belongs to the outer
    // span around the icon, not to a picture.
    const { container, rerender } = render(<Avatar email="ann@example.com" size={40} label="Ann" />);
    expect(screen.getByRole('img', { name: 'Ann' })).toBeInTheDocument();
    rerender(<Avatar email="ann@example.com" size={40} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
  });

  test('with a service the picture is asked for and the icon shows until it loads', () => {
    const { container } = render(
      <AvatarServiceContext.Provider value="avatars.example">
        <Avatar email="ann@example.com" size={40} />
      </AvatarServiceContext.Provider>,
    );
    // The img is in the tree from the first render, though hidden, since it has to exist to load.
    // No load event is fired here, so the icon stays.
    expect(container.querySelector('img')?.getAttribute('src')).toContain('https://avatars.example/avatar/');
    expect(container.querySelector('svg')).not.toBeNull();
  });
});
