// Renders a screen or part with the app's theme, message bar, a navigator whose calls tests read and,
// where a test gives one, its own service client.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { MessengerProvider } from '../app/messenger';
import { NavigatorContext, type Navigator } from '../app/navigation';
import { ServiceProvider } from '../app/service';
import { buildTheme } from '../app/theme';
import { DatabaseService } from '../service/database_service';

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

/** Without a `service`, a real client: tests that spy on `DatabaseService.prototype` see its calls. */
export function renderScreen(
  ui: ReactElement,
  navigator: FakeNavigator = fakeNavigator(),
  { service = new DatabaseService() }: { service?: DatabaseService } = {},
): RenderResult & { navigator: FakeNavigator } {
  const result = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ServiceProvider service={service}>
        <MessengerProvider>
          <NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>
        </MessengerProvider>
      </ServiceProvider>
    </ThemeProvider>,
  );
  return { ...result, navigator };
}
