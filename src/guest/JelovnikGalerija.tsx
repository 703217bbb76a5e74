// The gallery: the menu one item at a time, full screen, with its picture. Swiping right puts the
// item in the cart, left passes on. Buttons and the arrow keys do the same for people who cannot swipe.
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { FilterChip } from './FilterChip';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import ListIcon from '@mui/icons-material/List';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RemoveIcon from '@mui/icons-material/Remove';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { happyHour, zalihaJela } from '../app/ponuda';
import { readText, type Jelo } from '../app/records';
import {
  ALERGENI_GALERIJA,
  OZNAKE_GALERIJA,
  SVE_GRUPE,
  _dohvatiUrlSlike,
  galerijaLista,
  grupeZaIzbor,
  naslovGalerije,
  prikazaniIndeks,
  rezervnaAdresaSlike,
  stavkaIzGalerije,
  type GalerijaStavka,
  type GalerijaVrsta,
} from './galerija';

export type { GalerijaStavka } from './galerija';

export interface JelovnikGalerijaProps {
  /** The latest menu list as the poll delivered it, not filtered by the menu screen. */
  jela: readonly Jelo[] | null | undefined;
  onDodaj: (stavka: GalerijaStavka) => void;
  onKosarica: () => void;
  nazivRestorana: string;
  stol: string;
  onZatvori: () => void;
  /** The clock of the menu's latest answer (ms), so that the gallery offers what the list offers. */
  vrijeme?: number;
}

/** How long a swiped card takes to leave before the next item shows. */
export const TRAJANJE_ODLASKA_MS = 300;
// A drag this far (px, past the start threshold) or a quick flick dismisses the card.
const PRAG_SWIPEA = 100;
const PRAG_BRZOG_SWIPEA = 40;

const BOJA_HRANE = 'kanteron.galerija.hrana';
const BOJA_PICA = 'kanteron.galerija.pice';
const BOJA_CIJENE = 'kanteron.galerija.cijena';
const BOJA_DODAJ = 'kanteron.gumb.dodaj';
const BOJA_DALJE = 'kanteron.gumb.ukloni';

type Smjer = 1 | -1;

export function useJelovnikGalerijaState(props: JelovnikGalerijaProps) {
  const { jela, onDodaj } = props;
  const vrijeme = props.vrijeme ?? Date.now();
  const vrijemeRef = useRef(vrijeme);
  vrijemeRef.current = vrijeme;
  const [_trenutniIndeks, setTrenutniIndeks] = useState(0);
  const [_kolicina, setKolicina] = useState(1);
  const [_vrsta, setVrsta] = useState<GalerijaVrsta>('hrana');
  const [_grupa, setGrupa] = useState(SVE_GRUPE);
  const [_iskljuceniAlergeni, setIskljuceniAlergeni] = useState<ReadonlySet<number>>(() => new Set());
  const [_odabraneOznake, setOdabraneOznake] = useState<ReadonlySet<string>>(() => new Set());
  const _alergeniNazivi = ALERGENI_GALERIJA;
  const _oznakeOpisi = OZNAKE_GALERIJA;
  const [grupeOtvorene, setGrupeOtvorene] = useState(false);
  const [filterOtvoren, setFilterOtvoren] = useState(false);
  // The direction of a card that is on its way out; while set, further swipes wait.
  const [odlazak, setOdlazak] = useState<Smjer | null>(null);
  const [brojSwipeova, setBrojSwipeova] = useState(0);

  const lista = galerijaLista(jela, {
    vrsta: _vrsta,
    grupa: _grupa,
    iskljuceniAlergeni: _iskljuceniAlergeni,
    odabraneOznake: _odabraneOznake,
  }, new Date(vrijeme));
  const indeks = prikazaniIndeks(_trenutniIndeks, lista.length);
  // After the last item the first follows; keep the state in step so the walk goes on from there.
  if (indeks !== _trenutniIndeks) setTrenutniIndeks(indeks);
  const jelo: Jelo | null = lista.length > 0 ? lista[indeks] : null;

  const jeloRef = useRef(jelo);
  jeloRef.current = jelo;
  const kolicinaRef = useRef(_kolicina);
  kolicinaRef.current = _kolicina;
  const odlazakRef = useRef<Smjer | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const _zavrsiSwipe = useCallback(
    (smjer: Smjer, swiped: Jelo) => {
      if (smjer === 1) onDodaj(stavkaIzGalerije(swiped, kolicinaRef.current, new Date(vrijemeRef.current)));
      setTrenutniIndeks((i) => i + 1);
      setKolicina(1);
      setBrojSwipeova((n) => n + 1);
      odlazakRef.current = null;
      setOdlazak(null);
    },
    [onDodaj],
  );

  /** Right adds the item to the cart, left passes on; either way the next item follows. */
  const _swipe = useCallback(
    (smjer: Smjer) => {
      const swiped = jeloRef.current;
      if (!swiped || odlazakRef.current !== null) return;
      odlazakRef.current = smjer;
      setOdlazak(smjer);
      timer.current = setTimeout(() => _zavrsiSwipe(smjer, swiped), TRAJANJE_ODLASKA_MS);
    },
    [_zavrsiSwipe],
  );

  return {
    vrijeme,
    _trenutniIndeks: indeks,
    _kolicina,
    _vrsta,
    _grupa,
    _iskljuceniAlergeni,
    _odabraneOznake,
    _alergeniNazivi,
    _oznakeOpisi,
    lista,
    jelo,
    odlazak,
    brojSwipeova,
    grupeOtvorene,
    filterOtvoren,
    _dohvatiUrlSlike,
    _swipe,
    _smanjiKolicinu: () => setKolicina((k) => (k > 1 ? k - 1 : k)),
    // Never more than the stock the menu last reported.
    _povecajKolicinu: () => setKolicina((k) => (jelo && k < zalihaJela(jelo) ? k + 1 : k)),
    _odaberiVrstu: (v: GalerijaVrsta) => {
      setVrsta(v);
      // Groups belong to a kind: the other kind's group would show an empty page.
      setGrupa(SVE_GRUPE);
      setTrenutniIndeks(0);
    },
    _odaberiGrupu: () => setGrupeOtvorene(true),
    _zatvoriGrupe: () => setGrupeOtvorene(false),
    _postaviGrupu: (g: string) => {
      setGrupa(g);
      setTrenutniIndeks(0);
      setGrupeOtvorene(false);
    },
    grupe: () => grupeZaIzbor(jela, _vrsta),
    _showLocalFilterDialog: () => setFilterOtvoren(true),
    // Dismissing the filter keeps what was toggled; only "PRIMIJENI" starts the walk over.
    _zatvoriFilter: () => setFilterOtvoren(false),
    _prebaciAlergen: (code: number) => setIskljuceniAlergeni((s) => toggled(s, code)),
    _prebaciOznaku: (key: string) => setOdabraneOznake((s) => toggled(s, key)),
    _primijeniFilter: () => {
      setTrenutniIndeks(0);
      setFilterOtvoren(false);
    },
  };
}

function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

export function JelovnikGalerija(props: JelovnikGalerijaProps) {
  const s = useJelovnikGalerijaState(props);
  const { jelo, _swipe: swipeStanja } = s;
  const rootRef = useRef<HTMLDivElement>(null);

  // The next item is a new card; a keyboard user's focus goes to the same control on it.
  const fokusNakonSwipea = useRef<string | null>(null);
  const _swipe = useCallback(
    (smjer: Smjer) => {
      const aktivni = document.activeElement;
      const root = rootRef.current;
      fokusNakonSwipea.current = root && aktivni && aktivni !== root && root.contains(aktivni) ? aktivni.getAttribute('aria-label') : null;
      swipeStanja(smjer);
    },
    [swipeStanja],
  );
  useLayoutEffect(() => {
    const label = fokusNakonSwipea.current;
    fokusNakonSwipea.current = null;
    if (!label || !rootRef.current) return;
    const el = [...rootRef.current.querySelectorAll<HTMLElement>('[aria-label]')].find((e) => e.getAttribute('aria-label') === label);
    el?.focus();
  }, [s.brojSwipeova]);

  // Arrow keys swipe, unless focus is somewhere else (a dialog, the cart sheet, a hidden screen).
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      const root = rootRef.current;
      if (!root || root.closest('[inert]')) return;
      const target = e.target instanceof Node ? e.target : null;
      if (target && target !== document.body && !root.contains(target)) return;
      e.preventDefault();
      _swipe(e.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [_swipe]);

  return (
    <Box
      ref={rootRef}
      sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.appBar, bgcolor: 'kanteron.galerija.pozadina', color: 'kanteron.galerija.tekst', overflow: 'hidden' }}
    >
      {jelo ? (
        <SwipeKartica key={`${readText(jelo.id)}:${s.brojSwipeova}`} odlazak={s.odlazak} onSwipe={_swipe}>
          <Stranica state={s} jelo={jelo} onSwipe={_swipe} />
        </SwipeKartica>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: 'kanteron.galerija.tekst', textAlign: 'center' }}>Nema više jela u ovoj kategoriji.</Typography>
        </Box>
      )}
      <GornjaTraka state={s} props={props} />
      <IzborGrupe state={s} />
      <LokalniFilter state={s} />
    </Box>
  );
}

export default JelovnikGalerija;

type GalerijaState = ReturnType<typeof useJelovnikGalerijaState>;

/** The page as a card that only moves sideways; the coloured ground under it says what a release does. */
function SwipeKartica({ odlazak, onSwipe, children }: { odlazak: Smjer | null; onSwipe: (s: Smjer) => void; children: ReactNode }) {
  const [x, setX] = useState(0);
  const [vuce, setVuce] = useState(false);
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], tap }) => {
      if (tap) return;
      if (!down) {
        setVuce(false);
        if (Math.abs(mx) > PRAG_SWIPEA || (vx > 0.5 && Math.abs(mx) > PRAG_BRZOG_SWIPEA)) {
          onSwipe(mx > 0 ? 1 : -1);
        } else {
          setX(0);
        }
        return;
      }
      setVuce(true);
      setX(mx);
    },
    // Arrow keys belong to the whole gallery, not to a drag of the card. No pointer capture: a
    // captured pointer would send the click of a tap to the card instead of the button under it.
    { axis: 'x', filterTaps: true, threshold: 10, pointer: { keys: false, capture: false } },
  );
  const pomak = odlazak ?? Math.sign(x);
  const transform = odlazak !== null ? `translateX(${odlazak * 110}%)` : `translateX(${x}px)`;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {pomak !== 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: pomak > 0 ? BOJA_DODAJ : BOJA_DALJE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: pomak > 0 ? 'flex-start' : 'flex-end',
            px: 4,
            gap: 1,
          }}
        >
          {pomak > 0 ? <ShoppingCartIcon sx={{ fontSize: 40 }} /> : <CloseIcon sx={{ fontSize: 40 }} />}
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {pomak > 0 ? 'DODAJ' : 'DALJE'}
          </Typography>
        </Box>
      )}
      <Box
        {...bind()}
        data-swipe-kartica
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'kanteron.galerija.pozadina',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: vuce ? 'grabbing' : 'grab',
          transform,
          transition: vuce ? 'none' : `transform ${TRAJANJE_ODLASKA_MS}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The picture, the shade and the item's texts and controls. */
function Stranica({ state: s, jelo, onSwipe }: { state: GalerijaState; jelo: Jelo; onSwipe: (smjer: Smjer) => void }) {
  const naslov = naslovGalerije(jelo);
  const opis = readText(jelo.opis);
  const hh = happyHour(jelo, new Date(s.vrijeme));
  return (
    <>
      <SlikaJela key={s._dohvatiUrlSlike(jelo.slika)} adresa={s._dohvatiUrlSlike(jelo.slika)} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.3) 0%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.8) 80%, rgba(0,0,0,0.8) 100%)',
        }}
      />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ color: 'kanteron.galerija.tekst', fontSize: 34, lineHeight: 1.15, fontWeight: 700, textShadow: '0 2px 6px rgba(0,0,0,0.8)', overflowWrap: 'anywhere' }}
        >
          {naslov}
        </Typography>
        <Typography sx={{ color: BOJA_CIJENE, fontSize: 26, fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
          {hh.aktivan && (
            <Box component="s" sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 18, fontWeight: 400, mr: 1 }}>
              {formatKaoPoslano(jelo.cijena) + EURO}
            </Box>
          )}
          {hh.aktivan ? formatIznos(hh.cijena) + EURO : formatKaoPoslano(jelo.cijena) + EURO}
          {hh.aktivan && (
            <Box component="span" sx={{ display: 'block', fontSize: 14, color: BOJA_HRANE }}>
              {hh.oznaka ?? 'Happy Hour'}
            </Box>
          )}
        </Typography>
        {opis !== '' && (
          <Typography
            sx={{
              color: 'rgba(255,255,255,0.85)',
              fontWeight: 300,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {opis}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mt: 1 }}>
          <Tooltip title="Dalje">
            <IconButton
              aria-label="Dalje"
              onClick={() => onSwipe(-1)}
              sx={{ width: 56, height: 56, bgcolor: BOJA_DALJE, color: 'kanteron.galerija.tekst', '&:hover': { bgcolor: 'kanteron.gumb.ukloniHover' } }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Box
            role="group"
            aria-label="Količina"
            sx={{ display: 'flex', alignItems: 'center', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 6, px: 0.5 }}
          >
            <Tooltip title="Manje">
              <IconButton aria-label="Manje" onClick={s._smanjiKolicinu} sx={{ color: 'kanteron.galerija.tekst', width: 48, height: 48 }}>
                <RemoveIcon />
              </IconButton>
            </Tooltip>
            <Typography aria-live="polite" sx={{ color: 'kanteron.galerija.tekst', fontSize: 22, fontWeight: 700, minWidth: 36, textAlign: 'center' }}>
              {s._kolicina}
            </Typography>
            <Tooltip title="Više">
              <IconButton aria-label="Više" onClick={s._povecajKolicinu} sx={{ color: 'kanteron.galerija.tekst', width: 48, height: 48 }}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Box>
          <Tooltip title="Dodaj u košaricu">
            <IconButton
              aria-label="Dodaj u košaricu"
              onClick={() => onSwipe(1)}
              sx={{ width: 56, height: 56, bgcolor: BOJA_DODAJ, color: 'kanteron.galerija.tekst', '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
            >
              <AddShoppingCartIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {'Swipe DESNO za odabir  •  Swipe LIJEVO za dalje'}
        </Typography>
      </Box>
    </>
  );
}

/** The reduced picture first, then the full one, then the placeholder. */
function SlikaJela({ adresa }: { adresa: string }) {
  const [src, setSrc] = useState(adresa);
  const [pokusaj, setPokusaj] = useState(0);
  if (src === '') return <Placeholder />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        const rezerva = pokusaj === 0 ? rezervnaAdresaSlike(src) : null;
        setPokusaj((n) => n + 1);
        setSrc(rezerva ?? '');
      }}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}

function Placeholder() {
  return (
    <Box
      data-placeholder-slike
      aria-hidden
      sx={{ position: 'absolute', inset: 0, bgcolor: 'kanteron.galerija.slika', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RestaurantIcon sx={{ fontSize: 160, color: 'rgba(255,255,255,0.12)' }} />
    </Box>
  );
}

const bijelaIkona = { color: 'kanteron.galerija.tekst', width: 48, height: 48 } as const;

function GornjaTraka({ state: s, props }: { state: GalerijaState; props: JelovnikGalerijaProps }) {
  return (
    <Box
      component="header"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', px: 0.5, pt: 1 }}
    >
      <Tooltip title="Natrag na jelovnik">
        <IconButton aria-label="Natrag na jelovnik" onClick={props.onZatvori} sx={bijelaIkona}>
          <ListIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ display: 'flex', bgcolor: 'rgba(0,0,0,0.55)', borderRadius: 6 }}>
        <Tooltip title="Hrana">
          <IconButton
            aria-label="Hrana"
            aria-pressed={s._vrsta === 'hrana'}
            onClick={() => s._odaberiVrstu('hrana')}
            sx={{ ...bijelaIkona, color: s._vrsta === 'hrana' ? BOJA_HRANE : 'kanteron.galerija.tekst' }}
          >
            <RestaurantIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Piće">
          <IconButton
            aria-label="Piće"
            aria-pressed={s._vrsta === 'pice'}
            onClick={() => s._odaberiVrstu('pice')}
            sx={{ ...bijelaIkona, color: s._vrsta === 'pice' ? BOJA_PICA : 'kanteron.galerija.tekst' }}
          >
            <LocalBarIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', textShadow: '0 1px 3px rgba(0,0,0,0.9)' }}>
        <Typography component="h1" noWrap sx={{ color: 'kanteron.galerija.tekst', fontWeight: 700, fontSize: 16 }}>
          {props.nazivRestorana}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 0.75 }}>
          <Typography noWrap sx={{ color: 'kanteron.galerija.tekst', fontSize: 12, maxWidth: '100%' }}>
            {'Stol: ' + props.stol}
          </Typography>
          <ButtonBase
            aria-label={`Grupa: ${s._grupa}`}
            aria-haspopup="dialog"
            onClick={s._odaberiGrupu}
            // A long press opens the chooser too; on touch screens it arrives as a context menu.
            onContextMenu={(e) => {
              e.preventDefault();
              s._odaberiGrupu();
            }}
            // The frame is small; the touch area around it is full size.
            sx={{ minHeight: 48, maxWidth: '100%', color: 'kanteron.galerija.tekst' }}
          >
            <Box
              component="span"
              sx={{
                display: 'flex',
                alignItems: 'center',
                border: '1px solid rgba(255,255,255,0.5)',
                bgcolor: 'rgba(255,255,255,0.15)',
                borderRadius: 4,
                pl: 1,
                pr: 0.25,
                minHeight: 28,
                maxWidth: '100%',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {s._grupa.toUpperCase()}
              </Box>
              <ArrowDropDownIcon fontSize="small" />
            </Box>
          </ButtonBase>
        </Box>
      </Box>
      <Tooltip title="Filtriraj">
        <IconButton aria-label="Filtriraj" onClick={s._showLocalFilterDialog} sx={bijelaIkona}>
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Košarica">
        <IconButton aria-label="Košarica" onClick={props.onKosarica} sx={bijelaIkona}>
          <ShoppingCartIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function IzborGrupe({ state: s }: { state: GalerijaState }) {
  return (
    <Dialog open={s.grupeOtvorene} onClose={s._zatvoriGrupe} fullWidth maxWidth="xs">
      <DialogTitle>Odaberi grupu</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {s.grupeOtvorene && (
          <List>
            {s.grupe().map((g) => (
              <ListItemButton
                key={g}
                selected={g === s._grupa}
                aria-current={g === s._grupa ? 'true' : undefined}
                onClick={() => s._postaviGrupu(g)}
                sx={{ minHeight: 48 }}
              >
                <ListItemText primary={g} slotProps={{ primary: { sx: { fontWeight: g === s._grupa ? 700 : 400 } } }} />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
    </Dialog>
  );
}

function LokalniFilter({ state: s }: { state: GalerijaState }) {
  return (
    <Dialog open={s.filterOtvoren} onClose={s._zatvoriFilter} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>Filtriraj</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Isključi alergene:</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {[...s._alergeniNazivi].map(([code, naziv]) => {
            const on = s._iskljuceniAlergeni.has(code);
            return (
              <FilterChip key={code} label={naziv} on={on} iskljucuje onClick={() => s._prebaciAlergen(code)} />
            );
          })}
        </Box>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Karakteristike:</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {[...s._oznakeOpisi].map(([key, opis]) => {
            const on = s._odabraneOznake.has(key);
            return (
              <FilterChip key={key} label={opis} on={on} onClick={() => s._prebaciOznaku(key)} />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={s._primijeniFilter}>
          PRIMIJENI
        </Button>
      </DialogActions>
    </Dialog>
  );
}
