// The gallery's state: what it walks through (kind, group, its own filter), where the walk is, the
// amount for the item shown, and which of its two dialogs is open.
import type { Trenutak } from '../../rules/sat';
import { sadaRestorana } from '../service/serverClock';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { NAJVISE_KOMADA_STAVKE, zalihaJela } from '../app/ponuda';
import type { Jelo } from '../app/records';
import {
  SVE_GRUPE,
  TRAJANJE_ODLASKA_MS,
  galerijaLista,
  grupeZaIzbor,
  prikazaniIndeks,
  stavkaIzGalerije,
  type GalerijaStavka,
  type GalerijaVrsta,
  type Smjer,
} from './galerija';
import { prebaceno } from './jelovnik';

export interface GalerijaUlaz {
  /** The latest menu list as the poll delivered it, not filtered by the menu screen. */
  jela: readonly Jelo[] | null | undefined;
  onDodaj: (stavka: GalerijaStavka) => void;
  /** The restaurant's clock of the menu's latest answer, so that the gallery offers what the list offers. */
  sada?: Trenutak;
}

/** Kind, group and the gallery's own allergen and tag choices; a change starts the walk over. */
function useIzbor(naPocetak: () => void) {
  const [vrsta, setVrsta] = useState<GalerijaVrsta>('hrana');
  const [grupa, setGrupa] = useState(SVE_GRUPE);
  const [iskljuceniAlergeni, setIskljuceniAlergeni] = useState<ReadonlySet<number>>(() => new Set());
  const [odabraneOznake, setOdabraneOznake] = useState<ReadonlySet<string>>(() => new Set());
  const [grupeOtvorene, setGrupeOtvorene] = useState(false);
  const [filterOtvoren, setFilterOtvoren] = useState(false);
  return {
    vrsta,
    grupa,
    iskljuceniAlergeni,
    odabraneOznake,
    grupeOtvorene,
    filterOtvoren,
    odaberiVrstu: (v: GalerijaVrsta) => {
      setVrsta(v);
      // Groups belong to a kind: the other kind's group would show an empty page.
      setGrupa(SVE_GRUPE);
      naPocetak();
    },
    otvoriGrupe: () => setGrupeOtvorene(true),
    zatvoriGrupe: () => setGrupeOtvorene(false),
    postaviGrupu: (g: string) => {
      setGrupa(g);
      naPocetak();
      setGrupeOtvorene(false);
    },
    otvoriFilter: () => setFilterOtvoren(true),
    // Dismissing the filter keeps what was toggled; only "PRIMIJENI" starts the walk over.
    zatvoriFilter: () => setFilterOtvoren(false),
    prebaciAlergen: (kod: number) => setIskljuceniAlergeni((s) => prebaceno(s, kod)),
    prebaciOznaku: (oznaka: string) => setOdabraneOznake((s) => prebaceno(s, oznaka)),
    primijeniFilter: () => {
      naPocetak();
      setFilterOtvoren(false);
    },
  };
}

export function useGalerija({ jela, onDodaj, sada: sadaOdgovora }: GalerijaUlaz) {
  const sada = sadaOdgovora ?? sadaRestorana();
  const sadaRef = useRef(sada);
  sadaRef.current = sada;
  const [trenutniIndeks, setTrenutniIndeks] = useState(0);
  const [kolicina, setKolicina] = useState(1);
  // The direction of a card that is on its way out; while set, further swipes wait.
  const [odlazak, setOdlazak] = useState<Smjer | null>(null);
  const [brojSwipeova, setBrojSwipeova] = useState(0);
  const izbor = useIzbor(() => setTrenutniIndeks(0));
  const { vrsta, grupa, iskljuceniAlergeni, odabraneOznake, grupeOtvorene } = izbor;

  const lista = galerijaLista(jela, { vrsta, grupa, iskljuceniAlergeni, odabraneOznake }, sada);
  const indeks = prikazaniIndeks(trenutniIndeks, lista.length);
  // After the last item the first follows; keep the state in step so the walk goes on from there.
  if (indeks !== trenutniIndeks) setTrenutniIndeks(indeks);
  const jelo: Jelo | null = lista.length > 0 ? lista[indeks] : null;
  // Worked out only while the chooser is open.
  const grupe = useMemo(() => (grupeOtvorene ? grupeZaIzbor(jela, vrsta) : []), [grupeOtvorene, jela, vrsta]);

  const jeloRef = useRef(jelo);
  jeloRef.current = jelo;
  const kolicinaRef = useRef(kolicina);
  kolicinaRef.current = kolicina;
  const odlazakRef = useRef<Smjer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const zavrsiSwipe = useCallback(
    (smjer: Smjer, swiped: Jelo) => {
      if (smjer === 1) onDodaj(stavkaIzGalerije(swiped, kolicinaRef.current, sadaRef.current));
      setTrenutniIndeks((i) => i + 1);
      setKolicina(1);
      setBrojSwipeova((n) => n + 1);
      odlazakRef.current = null;
      setOdlazak(null);
    },
    [onDodaj],
  );

  /** Right adds the item to the cart, left passes on; either way the next item follows. */
  const swipe = useCallback(
    (smjer: Smjer) => {
      const swiped = jeloRef.current;
      if (!swiped || odlazakRef.current !== null) return;
      odlazakRef.current = smjer;
      setOdlazak(smjer);
      timer.current = setTimeout(() => zavrsiSwipe(smjer, swiped), TRAJANJE_ODLASKA_MS);
    },
    [zavrsiSwipe],
  );

  return {
    ...izbor,
    sada,
    jelo,
    grupe,
    kolicina,
    odlazak,
    brojSwipeova,
    swipe,
    smanjiKolicinu: () => setKolicina((k) => (k > 1 ? k - 1 : k)),
    // Never more than the stock the menu last reported.
    povecajKolicinu: () => setKolicina((k) => (jelo && k < Math.min(zalihaJela(jelo), NAJVISE_KOMADA_STAVKE) ? k + 1 : k)),
  };
}

/**
 * The arrow keys swipe, unless focus is somewhere else (a dialog, the cart sheet, a hidden screen),
 * and a keyboard user's focus goes to the same control on the next card. Gives the swipe to use
 * for the buttons and the drag too.
 */
export function useSwipeTipkama(rootRef: RefObject<HTMLElement | null>, swipe: (smjer: Smjer) => void, brojSwipeova: number) {
  const fokusNakonSwipea = useRef<string | null>(null);
  const swipeSFokusom = useCallback(
    (smjer: Smjer) => {
      const aktivni = document.activeElement;
      const root = rootRef.current;
      fokusNakonSwipea.current = root && aktivni && aktivni !== root && root.contains(aktivni) ? aktivni.getAttribute('aria-label') : null;
      swipe(smjer);
    },
    [swipe, rootRef],
  );
  useLayoutEffect(() => {
    const label = fokusNakonSwipea.current;
    fokusNakonSwipea.current = null;
    if (!label || !rootRef.current) return;
    const el = [...rootRef.current.querySelectorAll<HTMLElement>('[aria-label]')].find((e) => e.getAttribute('aria-label') === label);
    el?.focus();
  }, [brojSwipeova, rootRef]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      const root = rootRef.current;
      if (!root || root.closest('[inert]')) return;
      const target = e.target instanceof Node ? e.target : null;
      if (target && target !== document.body && !root.contains(target)) return;
      e.preventDefault();
      swipeSFokusom(e.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [swipeSFokusom, rootRef]);
  return swipeSFokusom;
}
