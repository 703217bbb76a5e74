import { CssBaseline } from '@mui/material';
// The theme has no CSS variables: the system's provider is all it needs, and it keeps MUI's colour-scheme
// machinery (about 6 kB gzip) off a guest's first load.
import { ThemeProvider } from '@mui/system';
import { useMemo } from 'react';
import { DatabaseService } from '../service/database_service';
import { readLaunchParams, type LaunchParams } from './launch';
import { MessengerProvider } from './messenger';
import { NavigationStack, type Route } from './navigation';
import { ServiceProvider } from './service';
import { screens } from './screens';
import type { ScreenName } from './screenParams';
import { JezikGostaProvider } from './tekstovi';
import { buildTheme } from './theme';
import { UgradenoContext, type UgradenaStranica } from './ugradeno';

export const APP_TITLE = 'Kanteron jelovnik';

/** The first screen for a launch, and the visit record that a guest launch sends. */
export function firstRoute(launch: LaunchParams): Omit<Route, 'key'> {
  return launch.gost
    ? { name: 'JelovnikEkran', params: { restoranId: launch.restoranId, stol: launch.stol, gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' } }
    : { name: 'EkranPrijave', params: { obnoviSesiju: true } };
}

/** The one-time setup address of a fresh installation: /postavljanje?token=…; null for any other. */
export function tokenPostavljanja(pathname: string, search: string): string | null {
  if (pathname.replace(/\/+$/, '') !== '/postavljanje') return null;
  const token = new URLSearchParams(search).get('token');
  return token ? token : null;
}

/** A person's one-time "set your password" address: /lozinka?token=…; null for any other. */
export function tokenLozinke(pathname: string, search: string): string | null {
  if (pathname.replace(/\/+$/, '') !== '/lozinka') return null;
  const token = new URLSearchParams(search).get('token');
  return token ? token : null;
}

/** Builds the application once per start, from the launch address alone. */
export function startApp(search: string, pathname = '/'): Omit<Route, 'key'> {
  document.title = APP_TITLE;
  const token = tokenPostavljanja(pathname, search);
  if (token !== null) return { name: 'PostavljanjeEkran', params: { token } };
  const lozinka = tokenLozinke(pathname, search);
  if (lozinka !== null) return { name: 'PostavljanjeLozinkeEkran', params: { token: lozinka } };
  const launch = readLaunchParams(search);
  if (launch.gost) {
    // Not awaited: the menu opens at once, and a failure only shows on the console.
    new DatabaseService().zabiljeziPosjet(launch.restoranId, launch.stol).catch(() => undefined);
  }
  return firstRoute(launch);
}

const resolveScreen = (name: ScreenName) => screens[name] as never;

/** `jezik`: the language the guest screens open in (a drawn page's own, else the device's). */
export function MyApp({
  initial,
  ugradeno = null,
  jezik = 'hr',
  service,
}: {
  initial: Omit<Route, 'key'>;
  ugradeno?: UgradenaStranica | null;
  jezik?: string;
  /** The client every screen calls; one for the app unless a test gives its own. */
  service?: DatabaseService;
}) {
  const theme = useMemo(() => buildTheme(), []);
  const client = useMemo(() => service ?? new DatabaseService(), [service]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <UgradenoContext.Provider value={ugradeno}>
        <JezikGostaProvider pocetni={jezik}>
          <ServiceProvider service={client}>
            <MessengerProvider>
              <NavigationStack initial={initial} resolve={resolveScreen} />
            </MessengerProvider>
          </ServiceProvider>
        </JezikGostaProvider>
      </UgradenoContext.Provider>
    </ThemeProvider>
  );
}
