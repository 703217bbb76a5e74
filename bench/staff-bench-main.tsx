// The staff boards in a page of their own, fed by hand-driven polls, so the bench can time the
// redraw that one poll answer causes. `?ekran=konobar|plan|kuhinja|ponuda` picks the board.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Profiler, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MessengerProvider } from '../src/app/messenger';
import { NavigatorContext, type Navigator } from '../src/app/navigation';
import { buildTheme } from '../src/app/theme';
import { KuhinjaEkran } from '../src/kitchen/KuhinjaEkran';
import { decodeBody } from '../src/service/charset';
import { listReader } from '../src/service/listReader';
import { asRecordList } from '../src/service/convert';
import { DatabaseService, type PollStream } from '../src/service/database_service';
import { KonobarEkran } from '../src/waiter/KonobarEkran';
import { KonobarPlanEkran } from '../src/waiter/KonobarPlanEkran';

type Poll = 'konobar' | 'stolovi' | 'kuhinja' | 'jelovnik';
const deliver: Partial<Record<Poll, (list: unknown[]) => void>> = {};
// Each stream reads its answers with a reader of its own, as the service client's streams do.
const readers: Partial<Record<Poll, (tekst: string) => unknown[]>> = {};
// The answer each poll gives when the screen starts a new one (the plan restarts with every waiter list).
const zadnji: Partial<Record<Poll, string>> = {};

function fake(poll: Poll) {
  return function () {
    return {
      listen(onData: (l: unknown[]) => void) {
        deliver[poll] = onData;
        const procitaj = listReader(asRecordList);
        readers[poll] = procitaj;
        const z = zadnji[poll];
        if (z !== undefined) queueMicrotask(() => deliver[poll] === onData && onData(procitaj(z)));
        return { cancel: () => deliver[poll] === onData && delete deliver[poll] };
      },
    } as unknown as PollStream<never>;
  };
}
DatabaseService.prototype.streamNarudzbeZaKonobara = fake('konobar');
DatabaseService.prototype.streamStolovi = fake('stolovi');
DatabaseService.prototype.streamNarudzbeZaKuhinju = fake('kuhinja');
DatabaseService.prototype.streamJelovnik = fake('jelovnik');

const navigator: Navigator = { push: () => undefined, pop: () => undefined, replaceAll: () => undefined, depth: 1 };

// React's own count of commits and their render time, so redraws that no poll caused (the blink) show.
const commits = { broj: 0, ms: 0, zadnji: 0 };

declare global {
  interface Window {
    staffBench: {
      ready: (poll: Poll) => boolean;
      prepare: (key: number, json: string) => void;
      emit: (poll: Poll, key: number) => { ms: number; parseMs: number; t0: number; t1: number };
      cards: () => number;
      commits: () => { broj: number; ms: number };
      settled: (quietMs: number) => Promise<number>;
      longTasks: () => number[];
      click: (name: string) => void;
    };
  }
}

const longTasks: number[] = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

// The answers the bench will send, as the bytes a response body holds.
const odgovori = new Map<number, Uint8Array>();

window.staffBench = {
  ready: (poll) => deliver[poll] !== undefined,
  prepare: (key, json) => void odgovori.set(key, new TextEncoder().encode(json)),
  /** Decodes and reads an answer as the client's stream would, hands it over and returns the milliseconds until laid out. */
  emit(poll, key) {
    const p0 = performance.now();
    const json = decodeBody(odgovori.get(key) ?? new Uint8Array(), 'utf-8');
    zadnji[poll] = json;
    const list = readers[poll]?.(json) ?? [];
    const t0 = performance.now();
    flushSync(() => deliver[poll]?.(list));
    void document.body.offsetHeight;
    const t1 = performance.now();
    return { ms: t1 - t0, parseMs: t0 - p0, t0, t1 };
  },
  cards: () => document.querySelectorAll('main li, main article, [aria-label="Plan stolova"] button').length,
  commits: () => ({ ...commits }),
  /** Resolves, once no commit has come for `quietMs`, with the time of the last commit. */
  settled: (quietMs) =>
    new Promise((resolve) => {
      const check = () => (performance.now() - commits.zadnji >= quietMs ? resolve(commits.zadnji) : setTimeout(check, 20));
      setTimeout(check, 20);
    }),
  longTasks: () => [...longTasks],
  click(name) {
    const el = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name);
    flushSync(() => el?.click());
  },
};

const ekran = new URLSearchParams(location.search).get('ekran') ?? 'konobar';
const zaslon: Record<string, () => ReactNode> = {
  konobar: () => <KonobarEkran restoranId={8152} />,
  plan: () => (
    <main style={{ height: '100dvh' }}>
      <KonobarPlanEkran restoranId={8152} />
    </main>
  ),
  kuhinja: () => <KuhinjaEkran restoranId={8152} oznakaKonzole="Konzola" pocetnaStanica="Sve" />,
  ponuda: () => <KuhinjaEkran restoranId={8152} oznakaKonzole="Konzola" pocetnaStanica="Sve" />,
};

createRoot(document.getElementById('root')!).render(
  <Profiler
    id="bench"
    onRender={(_id, _faza, ms) => {
      commits.broj++;
      commits.ms += ms;
      commits.zadnji = performance.now();
    }}
  >
    <ThemeProvider theme={buildTheme()}>
      <CssBaseline />
      <MessengerProvider>
        <NavigatorContext.Provider value={navigator}>{zaslon[ekran]()}</NavigatorContext.Provider>
      </MessengerProvider>
    </ThemeProvider>
  </Profiler>,
);
