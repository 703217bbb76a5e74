import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import Crop32Icon from '@mui/icons-material/Crop32';
import DeleteIcon from '@mui/icons-material/Delete';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { BOJE_PLANA } from '../app/theme';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText, jeNepoznataRadnja } from '../service/database_service';
import {
  greskaPlana,
  izOdgovora,
  jeStol,
  MREZA,
  NAZIV_OBLIKA,
  noviElement,
  okreni,
  opseg,
  pomakni,
  porukaZasticenog,
  promijeniVelicinu,
  uZahtjev,
  zasticen,
  type Element,
  type Oblik,
} from './planUredivanje';

const IKONE: Record<Oblik, ReactNode> = {
  krug: <CircleOutlinedIcon />,
  pravokutnik: <Crop32Icon />,
  zid: <HorizontalRuleIcon />,
  sank: <LocalBarIcon />,
};

const oznakaElementa = (e: Element) => (jeStol(e) ? e.naziv.trim() || 'Stol bez naziva' : NAZIV_OBLIKA[e.oblik]);

export function usePlanUredivacState(restoranId: number) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [elementi, setElementi] = useState<Element[] | null>(null);
  const [greskaUcitavanja, setGreskaUcitavanja] = useState<string | null>(null);
  const [odabran, setOdabran] = useState<string | null>(null);
  const [sprema, setSprema] = useState(false);
  const [izmijenjeno, setIzmijenjeno] = useState(false);
  // The plan as last read or saved here: a save over somebody else's newer plan is refused.
  const polaziste = useRef<ReturnType<typeof uZahtjev> | undefined>(undefined);

  // Read once: a poll would move elements back under the manager's finger.
  const ucitaj = useCallback(async () => {
    setGreskaUcitavanja(null);
    try {
      const lista = await new DatabaseService().dohvatiStolove(restoranId);
      if (!isMounted()) return;
      const ucitano = izOdgovora(lista);
      polaziste.current = uZahtjev(ucitano);
      setElementi(ucitano);
    } catch (e) {
      if (isMounted()) setGreskaUcitavanja(errorText(e));
    }
  }, [restoranId, isMounted]);
  useEffect(() => {
    void ucitaj();
  }, [ucitaj]);

  const promijeni = useCallback((kljuc: string, f: (e: Element) => Element) => {
    setElementi((l) => l && l.map((e) => (e.kljuc === kljuc ? f(e) : e)));
    setIzmijenjeno(true);
  }, []);

  const dodaj = useCallback(
    (oblik: Oblik, sirinaPodrucja?: number) => {
      if (!elementi) return;
      const e = noviElement(oblik, elementi, sirinaPodrucja);
      setElementi([...elementi, e]);
      setOdabran(e.kljuc);
      setIzmijenjeno(true);
    },
    [elementi],
  );

  const obrisi = useCallback(
    (kljuc: string) => {
      const e = elementi?.find((x) => x.kljuc === kljuc);
      if (!e) return;
      if (zasticen(e)) {
        messenger.show(porukaZasticenog(e), { colour: 'red' });
        return;
      }
      setElementi((l) => l && l.filter((x) => x.kljuc !== kljuc));
      setOdabran(null);
      setIzmijenjeno(true);
    },
    [elementi, messenger],
  );

  const preimenuj = useCallback(
    (kljuc: string, naziv: string) => {
      const e = elementi?.find((x) => x.kljuc === kljuc);
      if (!e) return;
      if (zasticen(e)) {
        messenger.show(porukaZasticenog(e), { colour: 'red' });
        return;
      }
      promijeni(kljuc, (x) => ({ ...x, naziv }));
    },
    [elementi, messenger, promijeni],
  );

  const _spremiPlan = useCallback(async (): Promise<boolean> => {
    if (!elementi || sprema) return false;
    const greska = greskaPlana(elementi);
    if (greska) {
      messenger.show(greska, { colour: 'red' });
      return false;
    }
    setSprema(true);
    try {
      await new DatabaseService().spremiPlan(restoranId, uZahtjev(elementi), polaziste.current);
      polaziste.current = uZahtjev(elementi);
    } catch (e) {
      if (isMounted()) {
        setSprema(false);
        messenger.show(jeNepoznataRadnja(e) ? 'Ovaj poslužitelj ne može spremiti plan stolova; nadogradite ga.' : `Greška pri spremanju plana: ${errorText(e)}`, { colour: 'red' });
      }
      return false;
    }
    if (!isMounted()) return true;
    setSprema(false);
    setIzmijenjeno(false);
    setElementi((l) => l && l.map((e) => ({ ...e, izvorniNaziv: e.naziv.trim(), naziv: e.naziv.trim() })));
    messenger.show('Plan stolova spremljen.', { colour: 'green' });
    return true;
  }, [elementi, sprema, restoranId, isMounted, messenger]);

  return { elementi, greskaUcitavanja, ucitaj, odabran, setOdabran, sprema, izmijenjeno, promijeni, dodaj, obrisi, preimenuj, _spremiPlan };
}

type Stanje = ReturnType<typeof usePlanUredivacState>;

/** One element on the grid: drag to move, the corner handle to resize, arrow keys to move. */
function ElementNaPlanu({ e, odabran, s }: { e: Element; odabran: boolean; s: Stanje }) {
  const povlacenje = useRef<{ px: number; py: number; pocetak: Element; nacin: 'pomak' | 'velicina' } | null>(null);
  const zapocni = (nacin: 'pomak' | 'velicina') => (ev: PointerEvent<HTMLElement>) => {
    ev.stopPropagation();
    ev.preventDefault();
    (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
    povlacenje.current = { px: ev.clientX, py: ev.clientY, pocetak: e, nacin };
    s.setOdabran(e.kljuc);
    if (nacin === 'pomak') (ev.currentTarget as HTMLElement).focus();
  };
  const pomakniPokazivac = (ev: PointerEvent<HTMLElement>) => {
    const p = povlacenje.current;
    if (!p) return;
    ev.stopPropagation();
    const dx = ev.clientX - p.px;
    const dy = ev.clientY - p.py;
    s.promijeni(e.kljuc, () => (p.nacin === 'pomak' ? pomakni(p.pocetak, dx, dy) : promijeniVelicinu(p.pocetak, dx, dy)));
  };
  const zavrsi = (ev: PointerEvent<HTMLElement>) => {
    if (!povlacenje.current) return;
    ev.stopPropagation();
    povlacenje.current = null;
  };
  const tipka = (ev: KeyboardEvent<HTMLElement>) => {
    const smjer: Record<string, [number, number]> = { ArrowLeft: [-MREZA, 0], ArrowRight: [MREZA, 0], ArrowUp: [0, -MREZA], ArrowDown: [0, MREZA] };
    const d = smjer[ev.key];
    if (d) {
      ev.preventDefault();
      s.promijeni(e.kljuc, (x) => pomakni(x, d[0], d[1]));
    } else if (ev.key === 'Delete') {
      ev.preventDefault();
      s.obrisi(e.kljuc);
    }
  };
  const stol = jeStol(e);
  const oznaka = oznakaElementa(e);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={oznaka}
      aria-pressed={odabran}
      data-oblik={e.oblik}
      onPointerDown={zapocni('pomak')}
      onPointerMove={pomakniPokazivac}
      onPointerUp={zavrsi}
      onPointerCancel={zavrsi}
      onKeyDown={tipka}
      onFocus={() => s.setOdabran(e.kljuc)}
      sx={{
        position: 'absolute',
        left: e.x,
        top: e.y,
        width: e.sirina,
        height: e.visina,
        transform: e.rotacija === 0 ? undefined : `rotate(${e.rotacija}deg)`,
        bgcolor: stol ? BOJE_PLANA.stol : e.oblik === 'zid' ? BOJE_PLANA.zid : BOJE_PLANA.sank,
        borderRadius: e.oblik === 'krug' ? '50%' : stol ? 1 : 0,
        border: stol ? `1px solid ${BOJE_PLANA.rub}` : 'none',
        boxShadow: stol ? '0 2px 4px rgba(0,0,0,0.25)' : 'none',
        outline: odabran ? '3px solid' : 'none',
        outlineColor: 'primary.main',
        outlineOffset: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'grab',
        touchAction: 'none',
        userSelect: 'none',
        '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main' },
      }}
    >
      {stol && (
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 'bold', color: 'rgba(0,0,0,0.87)', px: 0.5, textAlign: 'center', overflow: 'hidden' }}>
          {e.naziv}
        </Typography>
      )}
      {odabran && (
        <Box
          aria-hidden
          data-rucka="velicina"
          onPointerDown={zapocni('velicina')}
          onPointerMove={pomakniPokazivac}
          onPointerUp={zavrsi}
          onPointerCancel={zavrsi}
          sx={{ position: 'absolute', right: -12, bottom: -12, width: 24, height: 24, borderRadius: '50%', bgcolor: 'primary.main', border: '3px solid', borderColor: 'common.white', cursor: 'nwse-resize', touchAction: 'none' }}
        />
      )}
    </Box>
  );
}

function _buildAlatnaTraka(s: Stanje, sirinaPodrucja: () => number) {
  const e = s.elementi?.find((x) => x.kljuc === s.odabran) ?? null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', pb: 1 }}>
      {(['krug', 'pravokutnik', 'zid', 'sank'] as Oblik[]).map((o) => (
        <Button key={o} variant="outlined" aria-label={`Dodaj: ${NAZIV_OBLIKA[o]}`} startIcon={IKONE[o]} onClick={() => s.dodaj(o, sirinaPodrucja())} sx={{ minHeight: 48 }}>
          {NAZIV_OBLIKA[o]}
        </Button>
      ))}
      {e && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', ml: { sm: 'auto' } }}>
          {jeStol(e) && <TextField size="small" label="Naziv stola" value={e.naziv} onChange={(ev) => s.preimenuj(e.kljuc, ev.target.value)} sx={{ width: 160 }} />}
          <Tooltip title="Okreni za 90°">
            <IconButton aria-label="Okreni za 90°" onClick={() => s.promijeni(e.kljuc, okreni)} sx={{ width: 48, height: 48 }}>
              <RotateRightIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Obriši element">
            <IconButton aria-label="Obriši element" onClick={() => s.obrisi(e.kljuc)} sx={{ width: 48, height: 48, color: 'error.main' }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}

/** The floor-plan editor: the plan as the waiter sees it, on a grid, saved whole. */
export function PlanUredivac({ restoranId, onClose }: { restoranId: number; onClose: () => void }) {
  const s = usePlanUredivacState(restoranId);
  const [pitaj, setPitaj] = useState(false);
  const podrucje = useRef<HTMLDivElement>(null);
  const zatvori = () => (s.izmijenjeno ? setPitaj(true) : onClose());
  const velicina = s.elementi ? opseg(s.elementi) : { sirina: 800, visina: 560 };

  let sadrzaj: ReactNode;
  if (s.greskaUcitavanja !== null) {
    sadrzaj = (
      <Alert severity="error" action={<Button onClick={() => void s.ucitaj()}>PONOVI</Button>}>
        Greška pri učitavanju plana: {s.greskaUcitavanja}
      </Alert>
    );
  } else if (s.elementi === null) {
    sadrzaj = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Učitavanje plana" />
      </Box>
    );
  } else {
    sadrzaj = (
      <>
        {_buildAlatnaTraka(s, () => Math.max(400, (podrucje.current?.clientWidth ?? 800) - 40))}
        <Typography variant="caption" sx={{ display: 'block', mb: 1, color: 'text.secondary' }}>
          Povucite element da ga pomaknete, kružić u kutu mijenja veličinu; strelice pomiču odabrani element, Delete ga briše.
        </Typography>
        <Box ref={podrucje} sx={{ overflow: 'auto', flex: 1, minHeight: 0, border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <Box
            role="group"
            aria-label="Plan stolova"
            onPointerDown={() => s.setOdabran(null)}
            sx={{
              position: 'relative',
              width: velicina.sirina,
              height: velicina.visina,
              bgcolor: BOJE_PLANA.pozadina,
              backgroundImage: `linear-gradient(to right, ${BOJE_PLANA.mreza} 1px, transparent 1px), linear-gradient(to bottom, ${BOJE_PLANA.mreza} 1px, transparent 1px)`,
              backgroundSize: `${MREZA}px ${MREZA}px`,
            }}
          >
            {s.elementi.map((e) => (
              <ElementNaPlanu key={e.kljuc} e={e} odabran={e.kljuc === s.odabran} s={s} />
            ))}
          </Box>
        </Box>
      </>
    );
  }

  return (
    <Dialog open fullScreen onClose={zatvori} aria-labelledby="naslov-plana">
      <DialogTitle id="naslov-plana">Uredi plan stolova</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {sadrzaj}
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={zatvori} disabled={s.sprema}>
          Zatvori
        </Button>
        <Button
          variant="contained"
          disabled={s.elementi === null || s.sprema}
          startIcon={s.sprema ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void s._spremiPlan()}
        >
          SPREMI PLAN
        </Button>
      </DialogActions>
      {pitaj && (
        <Dialog open onClose={() => setPitaj(false)}>
          <DialogTitle>Promjene nisu spremljene</DialogTitle>
          <DialogContent>
            <DialogContentText>Plan stolova ima promjene koje nisu spremljene. Zatvoriti bez spremanja?</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
            <Button onClick={() => setPitaj(false)}>Nastavi uređivanje</Button>
            <Button color="error" onClick={onClose}>
              Zatvori bez spremanja
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </Dialog>
  );
}
