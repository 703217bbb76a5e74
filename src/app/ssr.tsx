// The guest menu drawn on the service, for a first paint before any script has run. Built by
// `vite build --ssr` into dist-ssr/, which the service loads; the client hydrates the same tree.
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { prerenderToNodeStream } from 'react-dom/static';
import { firstRoute, MyApp } from './MyApp';
import { readLaunchParams } from './launch';
import { happyHourOtisak } from '../guest/jelovnik';
import { asRecordList } from '../service/convert';
import { parseJson } from '../service/json';
import { danUTjednu } from './ponuda';
import type { Jelo } from './records';
import { trenutakStranice, type UgradenaStranica } from './ugradeno';
import { dodajTekstove, izaberiJezik, jeziciZaglavlja, tekstoviAkoSu } from './tekstovi';
import { de } from './tekstovi/de';
import { en } from './tekstovi/en';
import { it } from './tekstovi/it';

// Every language is drawn here, so every dictionary is at hand.
dodajTekstove(en, de, it);

async function uTekst(stream: NodeJS.ReadableStream): Promise<string> {
  const dijelovi: Buffer[] = [];
  for await (const d of stream) dijelovi.push(typeof d === 'string' ? Buffer.from(d) : (d as Buffer));
  return Buffer.concat(dijelovi).toString('utf8');
}

function stablo(search: string, podaci: UgradenaStranica, cache: EmotionCache) {
  const launch = readLaunchParams(search);
  if (!launch.gost) throw new Error('nije adresa stola');
  return (
    <CacheProvider value={cache}>
      <MyApp initial={firstRoute(launch)} ugradeno={podaci} jezik={podaci.jezik ?? 'hr'} />
    </CacheProvider>
  );
}

// The screens load by name (lazily); the first drawing waits for them, and every later one finds
// them loaded and draws in one synchronous pass, with nothing left to fill in by a script.
let ucitaniEkrani: Promise<void> | null = null;

/** The body's markup and the style tags its first paint needs, for the page at `search`. */
export async function renderGosta(search: string, podaci: UgradenaStranica): Promise<{ html: string; stilovi: string }> {
  ucitaniEkrani ??= prerenderToNodeStream(stablo(search, podaci, createCache({ key: 'css' }))).then((r) => uTekst(r.prelude).then(() => undefined));
  await ucitaniEkrani;
  // The same cache key as the client's default, so the client adopts these styles instead of adding them again.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const html = renderToString(stablo(search, podaci, cache));
  return { html, stilovi: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)) };
}

/** The menu answer read once, for `otisakVremena` on every page drawn from it. */
export const pripremiJelovnik = (jelovnik: string): readonly Jelo[] => asRecordList(parseJson(jelovnik));

/**
 * What of the clock the drawn menu depends on: the weekday (day offers) and which happy hours are
 * on. A page drawn at another moment with the same mark is the same page.
 */
export function otisakVremena(jela: readonly Jelo[], sat: string, zona: string): string {
  const t = trenutakStranice({ sat, zona });
  return `${t.sat.zona}|${danUTjednu(t)}|${happyHourOtisak(jela, t)}`;
}

/** The language a guest's page is drawn in: the one the guest chose on this device, else the request's. */
export function jezikZahtjeva(acceptLanguage: string | undefined, kolacic: string | null): string {
  return izaberiJezik([kolacic, ...jeziciZaglavlja(acceptLanguage)]);
}

/** The page's description in its language. */
export function opisStranice(jezik: string, naziv: string | null): string {
  const t = tekstoviAkoSu(jezik) ?? en;
  return naziv ? t.opisStranice(naziv) : t.opisStraniceOpci;
}
