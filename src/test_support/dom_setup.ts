import '@testing-library/jest-dom/vitest';
import { cleanup, configure, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTutorialPage } from '../widgets/tutorial/tutorial';

// What the widgets fetch on demand is there before the tests, whose fake timers do not wait for the module loader.
await loadTutorialPage();

// jsdom parses its default style sheet and builds its CSS value parsers at the first computed style, and Testing
// Library builds its role tables at the first role query: a few hundred milliseconds that would otherwise fall
// on whichever test of the file asks first, inside its time-out.
const probe = document.body.appendChild(document.createElement('button'));
probe.textContent = 'probe';
screen.getByRole('button', { name: 'probe' });
probe.remove();

// The waits of findBy and waitFor end when their state comes; their deadline only has to outlast a busy machine.
configure({ asyncUtilTimeout: 10_000 });

// jsdom plays no media, and reports every pause() and load() of a media element as not implemented: a video page
// calls both as it is taken down. Here they do nothing, as on a medium that never loaded.
HTMLMediaElement.prototype.pause = () => {};
HTMLMediaElement.prototype.load = () => {};

afterEach(() => cleanup());
