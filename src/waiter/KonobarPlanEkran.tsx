import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import OpenWithIcon from '@mui/icons-material/OpenWith';
import { keyframes } from '@mui/material/styles';
import { Box, Button, ButtonBase, Chip, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useMessenger } from '../app/messenger';
import { Busy, useNatragZatvara } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { nazivStatusa, textForm, type Narudzba, type Stol } from '../app/records';
import { kljuceviPoId } from '../app/kljuceviPoId';
import { useMounted } from '../app/useMounted';
import { usePoll } from '../app/usePoll';
import { useJednom } from '../app/useJednom';
import { DatabaseService } from '../service/database_service';
import { CRVENI_TEKST, NOVA_STAVKA_POZADINA } from './konobar';
import { NaplataStola, PoziviStola } from './NaplataStola';
import { NarudzbaPad } from './NarudzbaPad';
import { poziviStola, tekstPozivaStola, type Poziv } from './posluga';
import {
  _odrediBojuStola,
  BOJE,
  geometrija,
  jeStol,
  KORACI_TREPTAJA,
  opsegPlana,
  OZNAKA_STANJA,
  POLA_TREPTAJA_MS,
  stanjeStola,
  vrstaElementa,
  type StanjeStola,
} from './konobarPlan';

const TAMNI_TEKST = 'rgba(0, 0, 0, 0.87)';
const NARANCASTI_TEKST = 'kanteron.tekst.narancasti';
const ZELENA = 'kanteron.plan.zelena';
// A pan starts only after the pointer has moved this far, so taps still open tables.
const PRAG_POMAKA = 6;

export interface KonobarPlanEkranProps {
  restoranId: number;
  /** The waiter's list: each changed list draws the plan anew, with a fresh table poll. */
  osvjezavanje?: unknown;
  /** False when the screen around the plan already shows a lost connection. */
  traka?: boolean;
  /** The waiter's name on the lines the order pad sends. */
  imeKonobara?: string;
}

// How stale the clock of the colours may get: a table turns from pale pink to grey on time even when
// no answer changes anything.
const SVJEZINA_SATA_MS = 20_000;

function useSada(svakihMs: number): Date {
  const [sada, setSada] = useState(() => new Date());
  useEffect(() => {
    const t = setInterval(() => setSada(new Date()), svakihMs);
    return () => clearInterval(t);
  }, [svakihMs]);
  return sada;
}

const upitKretanja = (): MediaQueryList | null =>
  typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

function useReducedMotion(): boolean {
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

/**
 * The blink runs on CSS, so it costs no render: every ready table takes the same keyframes, shifted
 * by how long the plan has been shown, so that all ready tables change colour together and the
 * first round starts green.
 */
const treptaj = keyframes(KORACI_TREPTAJA.map((k) => `${k.udio * 100}% { background-color: ${k.boja}; }`).join('\n'));

// Where motion is to be reduced, a ready table still calls: a slow, soft change between the two
// blink colours (no flashing), with the bell, rather than a still picture the eye passes over.
const PULS_MS = 3000;
const puls = keyframes(`0%, 100% { background-color: ${BOJE.zelena}; } 50% { background-color: ${BOJE.crvena}; }`);

/** When the plan was first shown: the blink's common start. */
function useBlinkController(): number {
  const [pocetak] = useState(() => performance.now());
  return pocetak;
}

export function useKonobarPlanEkranState(restoranId: number, osvjezavanje: unknown) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  // A new poll each time the plan is drawn anew; the old one stops. Through a lost connection the
  // plan keeps its last tables.
  const _stoloviPoll = usePoll(() => new DatabaseService().streamStolovi(restoranId), { restartOn: { restoranId, osvjezavanje } });
  const _stolovi: Stol[] | null = _stoloviPoll.data ?? null;
  const [_otvoreniStol, setOtvoreniStol] = useState<string | null>(null);
  // The table whose order pad is open.
  const [_padStol, setPadStol] = useState<string | null>(null);
  const smanjenoKretanje = useReducedMotion();
  const _blinkController = useBlinkController();

  const _prikaziNarudzbeStola = useCallback((naziv: string) => setOtvoreniStol(naziv), []);
  const zatvoriStol = useCallback(() => setOtvoreniStol(null), []);
  const _dodajNarudzbu = useCallback((naziv: string) => {
    setOtvoreniStol(null);
    setPadStol(naziv);
  }, []);
  const zatvoriPad = useCallback(() => setPadStol(null), []);

  const _naruciKuhinji = useCallback(
    async (naziv: string) => {
      try {
        await new DatabaseService().potvrdiNarudzbeStola(restoranId, naziv);
      } catch {
        // The dialog stays open; the transport has logged the failure.
        return;
      }
      if (!isMounted()) return;
      setOtvoreniStol(null);
      messenger.show('Narudžba poslana u kuhinju!', { colour: 'green' });
    },
    [restoranId, isMounted, messenger],
  );

  // The phone's back gesture closes the table's dialog, or its order pad, before it leaves the board.
  useNatragZatvara(_otvoreniStol !== null, zatvoriStol);
  useNatragZatvara(_padStol !== null, zatvoriPad);

  return {
    restoranId,
    _stolovi,
    _stoloviPoll,
    _otvoreniStol,
    _padStol,
    _blinkController,
    smanjenoKretanje,
    _prikaziNarudzbeStola,
    zatvoriStol,
    _naruciKuhinji,
    _dodajNarudzbu,
    zatvoriPad,
  };
}

type PlanStanje = ReturnType<typeof useKonobarPlanEkranState>;

interface ElementProps {
  stol: Stol;
  /** Null for walls and the bar. */
  stanje: StanjeStola | null;
  smanjenoKretanje: boolean;
  blinkPocetak: number;
  onOtvori: (naziv: string) => void;
}

/** One plan element; memoised, so only the tables whose record or state changed redraw. */
const _buildElement = memo(function PlanElement({ stol, stanje, smanjenoKretanje, blinkPocetak, onOtvori }: ElementProps) {
  const g = geometrija(stol);
  const vrsta = vrstaElementa(stol);
  const trepce = stanje === 'gotovo';
  const animira = trepce && !smanjenoKretanje;
  // Taken once as the table turns ready, so later redraws do not shift its phase.
  const pomak = useMemo(() => (animira ? -((performance.now() - blinkPocetak) % (2 * POLA_TREPTAJA_MS)) : 0), [animira, blinkPocetak]);
  const okvir = {
    position: 'absolute',
    left: g.x,
    top: g.y,
    width: g.sirina,
    height: g.visina,
    transform: g.rotacija === 0 ? undefined : `rotate(${g.rotacija}deg)`,
  } as const;
  if (stanje === null) {
    return <Box aria-hidden sx={{ ...okvir, bgcolor: vrsta === 'zid' ? BOJE.zid : BOJE.sank }} />;
  }
  const naziv = textForm(stol.naziv);
  const oznaka = OZNAKA_STANJA[stanje];
  const pozivi = poziviStola(stol);
  const poziv = pozivi.length > 0 ? tekstPozivaStola(pozivi) : null;
  return (
    <ButtonBase
      onClick={() => onOtvori(naziv)}
      aria-label={[naziv || 'Stol bez oznake', oznaka, poziv].filter(Boolean).join(', ')}
      data-poziv={poziv ?? undefined}
      data-stanje={stanje}
      style={animira ? { animationDelay: `${pomak}ms` } : undefined}
      sx={{
        ...okvir,
        background: pozadinaStola(stanje),
        ...(animira && {
          animationName: `${treptaj}`,
          animationDuration: `${2 * POLA_TREPTAJA_MS}ms`,
          animationTimingFunction: 'step-end',
          animationIterationCount: 'infinite',
        }),
        ...(trepce &&
          smanjenoKretanje && {
            animationName: `${puls}`,
            animationDuration: `${PULS_MS}ms`,
            animationTimingFunction: 'ease-in-out',
            animationIterationCount: 'infinite',
          }),
        borderRadius: vrsta === 'stol-krug' ? '50%' : 1,
        border: '1px solid rgba(0, 0, 0, 0.54)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        color: TAMNI_TEKST,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        lineHeight: 1.1,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'kanteron.plan.fokus', outlineOffset: 2 },
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.15 }}>
        {naziv}
      </Typography>
      {oznaka && (
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.15 }}>
          {oznaka}
        </Typography>
      )}
      {trepce && <NotificationsActiveIcon titleAccess="Zvono" sx={{ fontSize: 16, mt: '2px', flexShrink: 0, color: 'common.white', filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.9))' }} />}
      {poziv && (
        // A guest's call: a bell and the reason on a badge of its own, readable on any table colour.
        <Box component="span" sx={{ position: 'absolute', top: -10, right: -10, display: 'flex', alignItems: 'center', gap: '2px', bgcolor: 'kanteron.plan.znacka', color: TAMNI_TEKST, borderRadius: 2, px: 0.5, boxShadow: '0 1px 3px rgba(0,0,0,0.4)', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', zIndex: 1 }}>
          <NotificationsActiveIcon aria-hidden sx={{ fontSize: 14 }} />
          {poziv}
        </Box>
      )}
    </ButtonBase>
  );
});

function pozadinaStola(stanje: StanjeStola): string {
  // A ready table rests green: its first quarter round, and what shows where animations are off.
  return _odrediBojuStola(stanje, 0);
}

/** Drag with the mouse to pan; touch pans natively through the scroll area. */
function usePan() {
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
function useSkrivenDio(ref: RefObject<HTMLDivElement | null>, opseg: { sirina: number; visina: number } | null) {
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

/** The open table's calls as the latest plan answer has them, so "Riješeno" is seen at once. */
function poziviOtvorenog(s: PlanStanje): Poziv[] {
  const stol = s._stolovi?.find((st) => textForm(st.naziv) === s._otvoreniStol);
  return stol ? poziviStola(stol) : [];
}

export function KonobarPlanEkran({ restoranId, osvjezavanje = 0, traka = true, imeKonobara = 'Konobar' }: KonobarPlanEkranProps) {
  const s = useKonobarPlanEkranState(restoranId, osvjezavanje);
  const pan = usePan();
  const opseg = s._stolovi === null ? null : opsegPlana(s._stolovi);
  const { skriven, provjeri } = useSkrivenDio(pan.ref, opseg);
  const kljucevi = useMemo(() => (s._stolovi ? kljuceviPoId(s._stolovi) : []), [s._stolovi]);
  const sada = useSada(SVJEZINA_SATA_MS);
  const greska = s._stoloviPoll.errorText;
  if (s._stolovi === null || opseg === null) {
    return greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={s._stoloviPoll.retry} />;
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {traka && greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s._stoloviPoll.retry} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          {...pan}
          onScroll={provjeri}
          role="region"
          aria-label="Plan stolova"
          sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'auto', bgcolor: BOJE.pozadina, cursor: 'grab', overscrollBehavior: 'contain' }}
        >
          <Box sx={{ position: 'relative', width: opseg.sirina + 16, height: opseg.visina + 16, minWidth: '100%', minHeight: '100%' }}>
            {s._stolovi.map((stol, i) => (
              <_buildElement
                key={kljucevi[i]}
                stol={stol}
                stanje={jeStol(stol) ? stanjeStola(stol, sada) : null}
                smanjenoKretanje={s.smanjenoKretanje}
                blinkPocetak={s._blinkController}
                onOtvori={s._prikaziNarudzbeStola}
              />
            ))}
          </Box>
        </Box>
        {skriven && (
          <Chip
            aria-hidden
            icon={<OpenWithIcon />}
            label="Povucite plan za ostale stolove"
            sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none', bgcolor: 'rgba(33, 33, 33, 0.85)', color: 'common.white', '& .MuiChip-icon': { color: 'common.white' } }}
          />
        )}
      </Box>
      {s._otvoreniStol !== null && <StolDialog key={s._otvoreniStol} naziv={s._otvoreniStol} pozivi={poziviOtvorenog(s)} s={s} />}
      {s._padStol !== null && <NarudzbaPad restoranId={restoranId} stol={s._padStol} imeKonobara={imeKonobara} onZatvori={s.zatvoriPad} />}
    </Box>
  );
}

type StanjeDialoga = { vrsta: 'ucitavanje' } | { vrsta: 'lista'; lista: Narudzba[] };

/** The table's lines as loaded when the dialog opened; it does not refresh while open. */
function StolDialog({ naziv, pozivi, s }: { naziv: string; pozivi: Poziv[]; s: PlanStanje }) {
  const isMounted = useMounted();
  // A double tap confirms the table once.
  const naruci = useJednom(() => s._naruciKuhinji(naziv));
  const [stanje, setStanje] = useState<StanjeDialoga>({ vrsta: 'ucitavanje' });
  // Loaded once when opened, and again after the table was charged from here.
  const [ucitavanje, setUcitavanje] = useState(0);
  const restoranId = s.restoranId;
  useEffect(() => {
    new DatabaseService().dohvatiNarudzbeZaGosta(restoranId, naziv).then(
      (lista) => {
        if (isMounted()) setStanje({ vrsta: 'lista', lista });
      },
      () => undefined, // the progress indicator stays; "ZATVORI" still closes
    );
  }, [restoranId, naziv, isMounted, ucitavanje]);

  return (
    <Dialog open onClose={s.zatvoriStol} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="stol-naslov">
      <DialogTitle id="stol-naslov">{`Narudžbe: ${naziv}`}</DialogTitle>
      <DialogContent dividers>
        <PoziviStola restoranId={restoranId} naziv={naziv} pozivi={pozivi} />
        <Button fullWidth variant="outlined" onClick={() => s._dodajNarudzbu(naziv)} sx={{ minHeight: 48, fontWeight: 700, mb: 1.5 }}>
          DODAJ NARUDŽBU
        </Button>
        {_buildSadrzajStola(stanje)}
        {stanje.vrsta === 'lista' && <NaplataStola restoranId={restoranId} naziv={naziv} lista={stanje.lista} pozivi={pozivi} onNaplaceno={() => setUcitavanje((n) => n + 1)} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={s.zatvoriStol} sx={{ minHeight: 48 }}>
          ZATVORI
        </Button>
        <Button
          variant="contained"
          onClick={() => naruci.pokreni()}
          sx={{ minHeight: 48, bgcolor: ZELENA, color: TAMNI_TEKST, fontWeight: 700, '&:hover': { bgcolor: ZELENA, filter: 'brightness(0.95)' } }}
        >
          NARUČI KUHINJI
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function _buildSadrzajStola(stanje: StanjeDialoga) {
  if (stanje.vrsta === 'ucitavanje')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Učitavanje narudžbi" />
      </Box>
    );
  if (stanje.lista.length === 0) return <Typography>Nema narudžbi za ovaj stol.</Typography>;
  const imaNovih = stanje.lista.some((n) => textForm(n.status) === 'ceka_potvrdu');
  return (
    <>
      {imaNovih && (
        <Box sx={{ bgcolor: NOVA_STAVKA_POZADINA, borderRadius: 1, p: 1.5, mb: 1 }}>
          <Typography sx={{ fontWeight: 700, color: NARANCASTI_TEKST }}>Gost je poslao novu narudžbu!</Typography>
        </Box>
      )}
      <List dense disablePadding>
        {stanje.lista.map((n, i) => {
          const status = textForm(n.status);
          const novo = status === 'ceka_potvrdu';
          return (
            <ListItem
              key={`${textForm(n.id)}-${i}`}
              disableGutters
              secondaryAction={
                <Typography sx={{ fontWeight: novo ? 700 : 400, color: novo ? CRVENI_TEKST : 'text.secondary', fontSize: 14 }}>{novo ? 'NOVO' : nazivStatusa(status)}</Typography>
              }
              sx={{ pr: 12 }}
            >
              <ListItemText primary={`${textForm(n.kolicina)}x ${textForm(n.jelo_naziv)}`} secondary={textForm(n.napomena)} />
            </ListItem>
          );
        })}
      </List>
    </>
  );
}

export default KonobarPlanEkran;
