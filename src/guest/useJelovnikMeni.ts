// The menu the guest screen draws from: the answer a page drawn on the service brought with it,
// then the poll in the chosen language, the restaurant's name, and the allergen and tag filters.
import { useCallback, useEffect, useRef, useState } from 'react';
import { readText, type Jelo } from '../app/records';
import type { Trenutak } from '../../rules/sat';
import { trenutakStranice, useUgradeno } from '../app/ugradeno';
import { useService } from '../app/service';
import { useLoad } from '../app/useLoad';
import { untilNextMinute } from '../app/useClock';
import { usePoll } from '../app/usePoll';
import { asRecordList } from '../service/convert';
import type { JsonMap, PocetniOdgovor } from '../service/database_service';
import { parseJson } from '../service/json';
import { sadaRestorana, serverClockKnown, noteServerZone } from '../service/serverClock';
import { danUTjednu, happyHourOtisak, prebaceno, type Filteri } from './jelovnik';

/** What the screen draws from: nothing yet, or the latest list with the clock it was drawn at. */
export type Meni =
  | { faza: 'ucitavanje' }
  | { faza: 'podaci'; jela: readonly Jelo[]; sada: Trenutak; dan: number; otisak: string; filteri: Filteri };

/** A drawn page's menu, its restaurant clock and the restaurant's name (null: none known). */
export interface PocetniJelovnik {
  jela: readonly Jelo[];
  sada: Trenutak;
  naziv: string | null;
  /** The service's tag of that answer. */
  oznaka?: string;
  /** The language the page and its menu answer are in. */
  jezik: string;
}

const PRAZNI_FILTERI: Filteri = { iskljuceniAlergeni: new Set(), odabraneOznake: new Set() };

function meniOd(jela: readonly Jelo[], sada: Trenutak, filteri: Filteri): Meni & { faza: 'podaci' } {
  return { faza: 'podaci', jela, sada, dan: danUTjednu(sada), otisak: happyHourOtisak(jela, sada), filteri };
}

/**
 * The embedded answer of a page the service drew for this table, read once: the first drawing uses
 * it and the restaurant's clock at that moment, so it matches the server's.
 */
export function usePocetniJelovnik(restoranId: number, stol: string): PocetniJelovnik | null {
  const ugradeno = useUgradeno(restoranId, stol);
  const [pocetno] = useState(() => {
    if (!ugradeno) return null;
    noteServerZone(ugradeno.zona);
    return { jela: asRecordList(parseJson(ugradeno.jelovnik)) as readonly Jelo[], sada: trenutakStranice(ugradeno), naziv: ugradeno.naziv, oznaka: ugradeno.oznaka, jezik: ugradeno.jezik ?? 'hr' };
  });
  return pocetno;
}

function pocetniOdgovor(pocetno: PocetniJelovnik | null, jezik: string): PocetniOdgovor | undefined {
  return pocetno?.oznaka && jezik === pocetno.jezik ? { tag: pocetno.oznaka, list: pocetno.jela as JsonMap[] } : undefined;
}

/**
 * `onJela` hears every answer of the poll (also an unchanged one), before the menu redraws.
 * `pocetniJezik`: the language the menu opens in. The name is undefined while it loads and null when
 * the restaurant has none to give (the screen then says "Restoran " and the id in its language).
 */
export function useJelovnikMeni(restoranId: number, pocetno: PocetniJelovnik | null, onJela: (jela: readonly Jelo[]) => void, pocetniJezik = 'hr') {
  const service = useService();
  const [jezik, setJezik] = useState(pocetniJezik);
  const [meni, setMeni] = useState<Meni>(() => (pocetno ? meniOd(pocetno.jela, pocetno.sada, PRAZNI_FILTERI) : { faza: 'ucitavanje' }));
  const [filteri, setFilteri] = useState<Filteri>(PRAZNI_FILTERI);
  const filteriRef = useRef(filteri);

  /** A redraw of the screen: filter changes made without "PRIMIJENI" show from now on. */
  const osvjezi = useCallback(() => {
    setMeni((m) => (m.faza === 'podaci' && m.filteri !== filteriRef.current ? { ...m, filteri: filteriRef.current } : m));
  }, []);

  // The drawn page brought the name with it.
  const podaci = useLoad((s) => s.dohvatiPodatkeRestorana(restoranId), [restoranId], { enabled: !pocetno }).state;
  const naziv: string | null | undefined = pocetno
    ? pocetno.naziv
    : podaci.status === 'loading'
      ? undefined
      : podaci.status === 'error' || podaci.data?.naziv === undefined || podaci.data.naziv === null
        ? null
        : readText(podaci.data.naziv);

  const primijeni = useCallback((jela: readonly Jelo[]) => {
    // The restaurant's clock as the service tells it; until an answer has, the drawn page's moment.
    const now = pocetno && !serverClockKnown() ? pocetno.sada : sadaRestorana();
    setMeni((prev) => {
      const prijasnji = prev.faza === 'podaci' ? prev : null;
      const novi = meniOd(jela, now, filteriRef.current);
      // An answer that changes nothing keeps the drawn state, so React redraws nothing.
      if (prijasnji && prijasnji.jela === jela && prijasnji.dan === novi.dan && prijasnji.otisak === novi.otisak && prijasnji.filteri === novi.filteri) return prev;
      return novi;
    });
  }, [pocetno]);

  // Once the drawn page is taken over, the restaurant's clock now decides: across a day's or a happy
  // hour's boundary from the server's moment, the menu simply redraws.
  useEffect(() => {
    if (pocetno) primijeni(pocetno.jela);
  }, [pocetno, primijeni]);

  // The poll lives as long as the screen, and anew after every language choice (also the same one).
  const zadnjaJela = useRef<readonly Jelo[] | null>(pocetno?.jela ?? null);
  // While the drawn page's answer is the one held, the poll asks only whether it changed (304).
  const poll = usePoll(() => {
    const prvi = pocetniOdgovor(pocetno, jezik);
    return prvi ? service.streamJelovnik(restoranId, jezik, prvi) : service.streamJelovnik(restoranId, jezik);
  }, {
    restartOn: { restoranId, jezik },
    pocetno: pocetno?.jela,
    onAnswer: (jela) => {
      zadnjaJela.current = jela;
      onJela(jela);
      primijeni(jela);
    },
  });

  // Happy hours open and close on the minute: the menu and the cart follow then, also while no
  // answer comes (a dropped connection keeps the last menu, at the restaurant's time).
  const onJelaRef = useRef(onJela);
  onJelaRef.current = onJela;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const zakazi = () => {
      timer = setTimeout(() => {
        const jela = zadnjaJela.current;
        if (jela) {
          onJelaRef.current(jela);
          primijeni(jela);
        }
        zakazi();
      }, untilNextMinute(sadaRestorana().ms));
    };
    zakazi();
    return () => clearTimeout(timer);
  }, [primijeni]);
  const { restart, retry } = poll;

  const promijeniJezik = useCallback(
    (novi: string) => {
      setJezik(novi);
      setMeni({ faza: 'ucitavanje' });
      zadnjaJela.current = null;
      restart({ clear: true });
    },
    [restart],
  );

  // The sets change at once; the menu follows at its next redraw.
  const promijeniAlergen = useCallback((kod: number) => {
    filteriRef.current = { ...filteriRef.current, iskljuceniAlergeni: prebaceno(filteriRef.current.iskljuceniAlergeni, kod) };
    setFilteri(filteriRef.current);
  }, []);
  const promijeniOznaku = useCallback((oznaka: string) => {
    filteriRef.current = { ...filteriRef.current, odabraneOznake: prebaceno(filteriRef.current.odabraneOznake, oznaka) };
    setFilteri(filteriRef.current);
  }, []);

  return { meni, greska: poll.errorText, pokusajPonovno: retry, jezik, promijeniJezik, naziv, filteri, promijeniAlergen, promijeniOznaku, osvjezi };
}
