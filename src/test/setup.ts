import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { ucitajTraku } from '../app/messenger';

// findBy/waitFor wait this long: on a loaded machine a redraw after a poll can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The message bar's code is fetched at the first bar in the browser; here it is at hand from the start.
beforeAll(() => ucitajTraku().then(() => undefined));

afterEach(() => {
  cleanup();
  // A guest's cart is kept in the tab's storage; every test starts with a fresh tab.
  if (typeof window !== 'undefined') window.sessionStorage.clear();
});
