// The guest menu in a page of its own, fed by a hand-driven poll, so the bench can time the redraw
// that one poll answer causes.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MessengerProvider } from '../src/app/messenger';
import { NavigatorContext, type Navigator } from '../src/app/navigation';
import type { Jelo } from '../src/app/records';
import { buildTheme } from '../src/app/theme';
import { JelovnikEkran } from '../src/guest/JelovnikEkran';
import { DatabaseService, type PollStream } from '../src/service/database_service';
import { parseJson } from '../src/service/json';

let deliver: ((list: Jelo[]) => void) | null = null;
DatabaseService.prototype.streamJelovnik = function () {
  return {
    listen(onData: (l: Jelo[]) => void) {
      deliver = onData;
      return { cancel: () => (deliver = null) };
    },
  } as unknown as PollStream<Jelo[]>;
};
DatabaseService.prototype.dohvatiPodatkeRestorana = async () => ({ naziv: 'Bench' });

const navigator: Navigator = { push: () => undefined, pop: () => undefined, replaceAll: () => undefined, depth: 1 };

declare global {
  interface Window {
    bench: { ready: () => boolean; emit: (json: string) => number; cards: () => number };
  }
}

window.bench = {
  ready: () => deliver !== null,
  /** Parses an answer as the client would, hands it over and returns the milliseconds until laid out. */
  emit(json: string) {
    const list = parseJson(json) as Jelo[];
    const t0 = performance.now();
    flushSync(() => deliver?.(list));
    void document.body.offsetHeight;
    return performance.now() - t0;
  },
  cards: () => document.querySelectorAll('article').length,
};

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={buildTheme()}>
    <CssBaseline />
    <MessengerProvider>
      <NavigatorContext.Provider value={navigator}>
        <JelovnikEkran restoranId={8152} stol="Stol 1" gostIme="Gost" nacinPlacanja="Plaćam odvojeno" />
      </NavigatorContext.Provider>
    </MessengerProvider>
  </ThemeProvider>,
);
