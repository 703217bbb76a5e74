// The floor plan's view: panned with the mouse (touch pans natively), a hint while part of it lies
// out of sight, the clock of the table colours and the wish for reduced motion.
import { serverNow } from '../service/serverClock';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

// A pan starts only after the pointer has moved this far, so taps still open tables.
const PRAG_POMAKA = 6;

// How stale the clock of the colours may get: a table turns from pale pink to grey on time even when
// no answer changes anything.
export const SVJEZINA_SATA_MS = 20_000;

export function useSada(svakihMs: number): Date {
  // The service's clock: a tablet whose clock is off still colours the tables by the restaurant's time.
  const [sada, setSada] = useState(() => new Date(serverNow()));
  useEffect(() => {
    const t = setInterval(() => setSada(new Date(serverNow())), svakihMs);
    return () => clearInterval(t);
  }, [svakihMs]);
  return sada;
}

const upitKretanja = (): MediaQueryList | null =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

export function useReducedMotion(): boolean {
  const [smanji, setSmanji] = useState(() => upitKretanja()?.matches ?? false);
  useEffect(() => {
    const upit = upitKretanja();
    if (!upit) return;
    const onChange = () => setSmanji(upit.matches);
    upit.addEventListener('change', onChange);
    return () => upit.removeEventListener('change', onChange);
  }, []);
  return smanji;
}

/** Drag with the mouse to pan; touch pans natively through the scroll area. */
export function usePan() {
  const ref = useRef<HTMLDivElement | null>(null);
  const vuci = useRef<{ x: number; y: number; lijevo: number; gore: number; pomaknuto: boolean; id: number } | null>(null);
  const potisniKlik = useRef(false);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !ref.current) return;
    potisniKlik.current = false;
    vuci.current = { x: e.clientX, y: e.clientY, lijevo: ref.current.scrollLeft, gore: ref.current.scrollTop, pomaknuto: false, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const v = vuci.current;
    const el = ref.current;
    if (!v || !el || e.pointerId !== v.id) return;
    const dx = e.clientX - v.x;
    const dy = e.clientY - v.y;
    if (!v.pomaknuto && Math.hypot(dx, dy) < PRAG_POMAKA) return;
    if (!v.pomaknuto) {
      v.pomaknuto = true;
      el.setPointerCapture?.(e.pointerId);
    }
    el.scrollLeft = v.lijevo - dx;
    el.scrollTop = v.gore - dy;
  };
  const onPointerUp = () => {
    if (vuci.current?.pomaknuto) potisniKlik.current = true;
    vuci.current = null;
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    if (potisniKlik.current) {
      potisniKlik.current = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  return { ref, onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onClickCapture };
}

/** True while part of the plan lies beyond the right or bottom edge of the view. */
export function useSkrivenDio(ref: RefObject<HTMLDivElement | null>, opseg: { sirina: number; visina: number } | null) {
  const [skriven, setSkriven] = useState(false);
  const provjeri = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    setSkriven(el.scrollLeft + el.clientWidth < el.scrollWidth - 1 || el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  }, [ref]);
  const sirina = opseg?.sirina;
  const visina = opseg?.visina;
  useLayoutEffect(() => {
    provjeri();
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(provjeri);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, provjeri, sirina, visina]);
  return { skriven, provjeri };
}

type Dodiri = { length: number; [i: number]: { clientX: number; clientY: number } };

const NAJMANJE = 0.3;
const NAJVISE = 3;
const KORAK = 1.25;
/** Room around the plan's tables, so that a call's badge on an edge table stays in sight. */
export const RUB_PLANA = 16;

const ogranici = (m: number) => Math.min(NAJVISE, Math.max(NAJMANJE, m));

/** The scale at which the whole plan fits the view; never larger than life. */
export function mjeriloZaPrikaz(sirinaPrikaza: number, visinaPrikaza: number, opseg: { sirina: number; visina: number }): number {
  if (sirinaPrikaza <= 0 || visinaPrikaza <= 0) return 1;
  const m = Math.min(sirinaPrikaza / (opseg.sirina + 2 * RUB_PLANA), visinaPrikaza / (opseg.visina + 2 * RUB_PLANA), 1);
  return ogranici(m);
}

/**
 * The plan's zoom: it opens fitted to the view (and stays fitted as the view changes) until the
 * waiter zooms with the buttons or by pinching; "fit" returns to the whole plan.
 */
export function useMjeriloPlana(ref: RefObject<HTMLDivElement | null>, opseg: { sirina: number; visina: number } | null) {
  const [rucno, setRucno] = useState<number | null>(null);
  const [prikaz, setPrikaz] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const izmjeri = () => setPrikaz({ w: el.clientWidth, h: el.clientHeight });
    izmjeri();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(izmjeri);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, opseg !== null]); // eslint-disable-line react-hooks/exhaustive-deps
  const prilagodeno = opseg === null ? 1 : mjeriloZaPrikaz(prikaz.w, prikaz.h, opseg);
  const mjerilo = rucno ?? prilagodeno;
  const stisak = useRef<{ razmak: number; mjerilo: number } | null>(null);
  const razmak = (t: Dodiri) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  const onTouchStart = (e: { touches: Dodiri }) => {
    if (e.touches.length === 2) stisak.current = { razmak: razmak(e.touches), mjerilo };
  };
  const onTouchMove = (e: { touches: Dodiri }) => {
    const s = stisak.current;
    if (!s || e.touches.length !== 2 || s.razmak === 0) return;
    setRucno(ogranici(s.mjerilo * (razmak(e.touches) / s.razmak)));
  };
  const onTouchEnd = (e: { touches: Dodiri }) => {
    if (e.touches.length < 2) stisak.current = null;
  };
  return {
    mjerilo,
    prilagodeno: rucno === null,
    povecaj: () => setRucno(ogranici(mjerilo * KORAK)),
    smanji: () => setRucno(ogranici(mjerilo / KORAK)),
    prilagodi: () => setRucno(null),
    dodir: { onTouchStart, onTouchMove, onTouchEnd },
  };
}
