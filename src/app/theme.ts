import { createTheme, type Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import type { M3Scheme } from './scheme';
// Generated from the seed by schemeFromSeed() (scheme.ts); a test keeps the two equal. Shipping the
// result instead of the colour library keeps 20 kB off every phone's first load.
import schemeJson from './scheme.json';
import { BOJE, type Boje } from './boje';

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Scheme;
  }
  interface ThemeOptions {
    m3?: M3Scheme;
  }
  interface Palette {
    kanteron: Boje;
  }
  interface PaletteOptions {
    kanteron?: Boje;
  }
}

// The floor plan's own colours, as the waiter sees it and as the manager draws it.
export const BOJE_PLANA = BOJE.plan;

// The message bars' colours: failure, confirmation, warning.
export const BAR_COLOURS = { red: BOJE.traka.red, green: BOJE.traka.green, orange: BOJE.traka.orange } as const;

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
        success: { main: BOJE.gumb.dodaj, dark: BOJE.gumb.dodajHover, light: BOJE.plan.zelena, contrastText: '#fff' },
        background: { default: m3.surface, paper: m3.surfaceContainerLow },
        text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
        divider: m3.outlineVariant,
        kanteron: BOJE,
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
