// Renders a screen or part with the app's theme, message bar and a navigator whose calls tests read.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { MessengerProvider } from '../app/messenger';
import { NavigatorContext, type Navigator } from '../app/navigation';
import { buildTheme } from '../app/theme';

export interface FakeNavigator extends Navigator {
  push: Mock<Navigator['push']>;
  pop: Mock<Navigator['pop']>;
  replaceAll: Mock<Navigator['replaceAll']>;
}

export function fakeNavigator(): FakeNavigator {
  // The mocks return undefined and depth stays 2 whatever is pushed or popped.
  return { push: vi.fn(), pop: vi.fn(), replaceAll: vi.fn(), depth: 2 } as FakeNavigator;
}

const theme = buildTheme();

/**
 * The default is evaluated on each call, so a render without a navigator of its own gets fresh
 * mocks with no earlier calls.
 */
export function renderScreen(ui: ReactElement, navigator: FakeNavigator = fakeNavigator()): RenderResult & { navigator: FakeNavigator } {
  const result = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MessengerProvider>
        <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
      </MessengerProvider>
    </ThemeProvider>,
  );
  // The providers are part of the rendered tree, so rerender from this result replaces them too; a
  // caller must wrap its new element again.
  return { ...result, navigator };
}
