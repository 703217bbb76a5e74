import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor wait this long: on a loaded machine a redraw after a poll can take over a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A guest's cart is kept in the tab's storage; every test starts with a fresh tab.
  if (typeof window !== 'undefined') window.sessionStorage.clear();
});
