import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadTutorialPage } from '../widgets/tutorial/tutorial';

// What the widgets fetch on demand is there before the tests, whose fake timers do not wait for the module loader.
await loadTutorialPage();

afterEach(() => cleanup());
