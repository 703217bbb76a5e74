import { createTheme, type Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import type { M3Scheme } from './scheme';
// Generated from the seed by schemeFromSeed() (scheme.ts); a test keeps the two equal. Shipping the
// result instead of the colour library keeps 20 kB off every phone's first load.
import schemeJson from './scheme.json';

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Scheme;
  }
  interface ThemeOptions {
    m3?: M3Scheme;
  }
}

// The floor plan's own colours, as the waiter sees it and as the manager draws it.
export const BOJE_PLANA = { pozadina: '#EEEEEE', mreza: 'rgba(0, 0, 0, 0.08)', stol: '#E0E0E0', rub: 'rgba(0, 0, 0, 0.54)', zid: '#616161', sank: '#A1887F' } as const;

// The message bars' colours: failure, confirmation, warning.
export const BAR_COLOURS = { red: '#c62828', green: '#2e7d32', orange: '#ef6c00' } as const;

export function buildTheme(): Theme {
  const m3: M3Scheme = schemeJson;
  return createTheme(
    {
      m3,
      palette: {
        mode: 'light',
        primary: { main: m3.primary, contrastText: m3.onPrimary },
        secondary: { main: m3.secondary, contrastText: m3.onSecondary },
        error: { main: m3.error, contrastText: m3.onError },
        background: { default: m3.surface, paper: m3.surfaceContainerLow },
        text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
        divider: m3.outlineVariant,
      },
      shape: { borderRadius: 12 },
      typography: { fontFamily: 'Roboto, "Segoe UI", "Helvetica Neue", Arial, sans-serif', button: { textTransform: 'none' } },
      components: {
        MuiAppBar: { defaultProps: { elevation: 0, color: 'default' }, styleOverrides: { root: { backgroundColor: m3.surfaceContainer, color: m3.onSurface } } },
        MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: 40 } } },
        MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { backgroundColor: m3.surfaceContainerLow } } },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: m3.surfaceContainerHigh } } },
        MuiTab: { styleOverrides: { root: { textTransform: 'none', minHeight: 48 } } },
      },
    },
    enUS,
  );
}
