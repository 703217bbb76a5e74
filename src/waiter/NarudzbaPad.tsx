// The waiter's order pad: the current menu for one table, lines with quantity and note, one send.
import type { Trenutak } from '../../rules/sat';
import { useMinutaRestorana } from '../app/useSat';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import RemoveIcon from '@mui/icons-material/Remove';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { OdabirOpcija } from '../app/OdabirOpcija';
import { zalihaJela } from '../app/ponuda';
import { citajGrupe, greskaOdabira } from '../../rules/opcije';
import { NACINI_PLACANJA, readInt, readText, type Jelo } from '../app/records';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { PORUKA_CEKA_VEZU, PORUKA_PREKIDA } from '../app/pouzdano';
import { procitajSUredaja, zapisiNaUredaj } from '../platform/storage';
import { DatabaseService, errorText, noviKljucZahtjeva } from '../service/database_service';
import {
  filtrirajPad,
  grupePada,
  iznosStavkePadaCenti,
  iznosTekst,
  ponudaPada,
  stavkaPada,
  SVE_GRUPE,
  ukupnoPadaCenti,
  type StavkaPada,
} from './posluga';
import { nacrtIzTeksta, nacrtUTekst, novoSlanje, redPada, spremisteNacrta, stavkaPadaIzLinije, useCekajuStola, type IshodSlanja } from './redPada';

const CRVENA = 'kanteron.gumb.ukloni';
const ZELENA = 'kanteron.gumb.dodaj';

export interface NarudzbaPadProps {
  restoranId: number;
  stol: string;
  /** Goes out as the guest's name of every line. */
  imeKonobara: string;
  onZatvori: () => void;
}

type Jelovnik = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'jela'; jela: Jelo[] };

export function useNarudzbaPadState({ restoranId, stol, imeKonobara, onZatvori }: NarudzbaPadProps) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [jelovnik, setJelovnik] = useState<Jelovnik>({ vrsta: 'ucitavanje' });
  const [trazi, setTrazi] = useState('');
  const [grupa, setGrupa] = useState(SVE_GRUPE);
  // The table's pad comes back as it was left: after a closed dialog, a reload, a flat battery.
  const spremiste = spremisteNacrta(restoranId, stol);
  const [nacrt] = useState(() => nacrtIzTeksta(procitajSUredaja(spremiste)));
  const [stavke, setStavke] = useState<StavkaPada[]>(nacrt.stavke);
  const [nacinPlacanja, setNacinPlacanja] = useState<string>(nacrt.nacinPlacanja ?? NACINI_PLACANJA[0]);
  const [odabrano, setOdabrano] = useState<Jelo | null>(null);
  const kljuc = useRef(nacrt.stavke.length);
  // Read once per opening; what is orderable is judged at that moment, like the guest's card.
  // Prices and offers on the restaurant's clock, following a happy hour's edge while the pad is open.
  const sada = useMinutaRestorana();

  const red = redPada(restoranId);
  const cekaju = useCekajuStola(red, stol);

  useEffect(() => {
    zapisiNaUredaj(spremiste, nacrtUTekst({ stavke, nacinPlacanja }));
  }, [spremiste, stavke, nacinPlacanja]);

  useEffect(() => {
    new DatabaseService().dohvatiJelovnik(restoranId, 'hr').then(
      (jela) => isMounted() && setJelovnik({ vrsta: 'jela', jela }),
      (e) => isMounted() && setJelovnik({ vrsta: 'greska', tekst: `Greška: ${errorText(e)}` }),
    );
  }, [restoranId, isMounted]);

  const ponuda = useMemo(() => (jelovnik.vrsta === 'jela' ? ponudaPada(jelovnik.jela, sada) : []), [jelovnik, sada]);
  const grupe = useMemo(() => grupePada(ponuda), [ponuda]);
  const prikazano = useMemo(() => filtrirajPad(ponuda, trazi, grupa), [ponuda, trazi, grupa]);

  const dodaj = useCallback(
    (jelo: Jelo, kolicina: number, napomena: string, opcije: readonly number[] = []) => {
      setStavke((s) => [...s, stavkaPada(++kljuc.current, jelo, sada, kolicina, napomena.trim(), opcije, noviKljucZahtjeva())]);
      setOdabrano(null);
    },
    [sada],
  );
  const ukloni = useCallback((k: number) => setStavke((s) => s.filter((x) => x.kljuc !== k)), []);
  const zadrzi = useCallback((k: number) => setStavke((s) => s.map((x) => (x.kljuc === k ? { ...x, zadrzano: !x.zadrzano } : x))), []);

  // The lines go into the device's queue first, then out one at a time, as the guest's cart sends;
  // the waiter's own lines then go straight to the kitchen with the step of "NARUČI KUHINJI",
  // leaving any guest's waiting lines for the waiter's look.
  const _posalji = async () => {
    const slanje = stavke.length > 0 ? novoSlanje(stol, imeKonobara, nacinPlacanja, stavke) : null;
    if (slanje) {
      red.dodaj(slanje);
      setStavke([]);
    }
    const ishodi = await red.obradi(() => isMounted() && messenger.show(PORUKA_PREKIDA, { colour: 'orange', durationMs: 10_000 }));
    if (!isMounted()) return;
    const ishod: IshodSlanja = slanje
      ? (ishodi.get(slanje.kljuc) ?? { vrsta: 'ceka' })
      : ([...ishodi.values()].find((i) => i.vrsta !== 'poslano') ?? { vrsta: 'poslano', ipak: false, zadrzanih: 0 });
    if (ishod.vrsta === 'ceka') {
      messenger.show(PORUKA_CEKA_VEZU, { colour: 'orange', durationMs: 6000 });
      return;
    }
    if (ishod.vrsta === 'odbijeno') {
      // What the service took is off the pad, so that sending again never doubles it.
      setStavke((l) => [...ishod.vraceno.map((v) => stavkaPadaIzLinije(++kljuc.current, v)), ...l]);
      messenger.show(`Greška pri slanju: ${ishod.tekst}`, { colour: 'red' });
      return;
    }
    const poruka = ishod.ipak ? 'Narudžba je ipak zaprimljena.' : 'Narudžba poslana u kuhinju!';
    messenger.show(ishod.zadrzanih > 0 ? `${poruka} Zadržane stavke čekaju.` : poruka, { colour: 'green' });
    onZatvori();
  };
  const posalji = useJednom(_posalji);

  return {
    stol,
    cekaju,
    jelovnik,
    trazi,
    setTrazi,
    grupa,
    setGrupa,
    grupe,
    prikazano,
    stavke,
    ukupnoCenti: ukupnoPadaCenti(stavke),
    nacinPlacanja,
    setNacinPlacanja,
    odabrano,
    setOdabrano,
    dodaj,
    ukloni,
    zadrzi,
    posalji,
    sada,
    onZatvori,
  };
}

type PadStanje = ReturnType<typeof useNarudzbaPadState>;

export function NarudzbaPad(props: NarudzbaPadProps) {
  const s = useNarudzbaPadState(props);
  const theme = useTheme();
  const uski = useMediaQuery(theme.breakpoints.down('sm'));
  return (
    <Dialog open onClose={props.onZatvori} fullScreen={uski} fullWidth maxWidth="sm" aria-labelledby="pad-naslov" slotProps={{ paper: { sx: { height: uski ? '100%' : '90dvh' } } }}>
      <DialogTitle id="pad-naslov" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, pr: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{`Nova narudžba: ${props.stol}`}</Box>
        <Tooltip title="Zatvori">
          <IconButton aria-label="Zatvori" onClick={props.onZatvori} sx={{ width: 48, height: 48 }}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          type="search"
          label="Traži jelo"
          value={s.trazi}
          onChange={(e) => s.setTrazi(e.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
        />
        <Box role="group" aria-label="Grupe" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 1, pb: 0.5 }}>
          {[SVE_GRUPE, ...s.grupe].map((g) => {
            const on = s.grupa === g;
            return <Chip key={g} label={g} clickable variant={on ? 'filled' : 'outlined'} color={on ? 'primary' : 'default'} aria-pressed={on} onClick={() => s.setGrupa(g)} sx={{ flexShrink: 0, height: 40 }} />;
          })}
        </Box>
      </Box>
      <DialogContent dividers sx={{ p: 0, flex: 1 }}>
        <_buildPonuda s={s} />
      </DialogContent>
      <_buildStavke s={s} />
      {s.odabrano && <StavkaDijalog jelo={s.odabrano} sada={s.sada} onDodaj={s.dodaj} onZatvori={() => s.setOdabrano(null)} />}
    </Dialog>
  );
}

function _buildPonuda({ s }: { s: PadStanje }) {
  if (s.jelovnik.vrsta === 'ucitavanje')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Učitavanje jelovnika" />
      </Box>
    );
  if (s.jelovnik.vrsta === 'greska') return <Typography role="alert" sx={{ p: 2 }}>{s.jelovnik.tekst}</Typography>;
  if (s.prikazano.length === 0) return <Typography sx={{ p: 2, color: 'text.secondary' }}>Nema jela za taj upit.</Typography>;
  return (
    <List dense aria-label="Jelovnik">
      {s.prikazano.map((j, i) => (
        <ListItem key={`${readText(j.id)}-${i}`} disablePadding>
          <ListItemButton onClick={() => s.setOdabrano(j)} sx={{ minHeight: 56 }}>
            <ListItemText primary={readText(j.naslov)} secondary={readText(j.grupa, 'Ostalo')} />
            <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap', ml: 1 }}>{iznosTekst(iznosStavkePadaCenti(stavkaPada(0, j, s.sada)))}</Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

function _buildStavke({ s }: { s: PadStanje }) {
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      {s.cekaju.length > 0 && (
        <Box role="status" aria-label="Poslane stavke" sx={{ px: 2, pt: 1 }}>
          <Typography sx={{ fontWeight: 700, color: 'kanteron.tekst.narancasti' }}>{s.cekaju.some((x) => x.ceka) ? PORUKA_CEKA_VEZU : 'Šalje se…'}</Typography>
          {s.cekaju.flatMap((x) => x.stavke).map((l) => (
            <Typography key={l.kljuc} variant="body2" sx={{ color: 'text.secondary' }}>
              {`${l.kolicina}x ${readText(l.jelo.naslov)}${l.id ? ' — zaprimljeno' : ''}`}
            </Typography>
          ))}
        </Box>
      )}
      {s.stavke.length > 0 && (
        <List dense aria-label="Stavke narudžbe" sx={{ maxHeight: '28dvh', overflowY: 'auto', py: 0 }}>
          {s.stavke.map((st) => (
            <ListItem
              key={st.kljuc}
              secondaryAction={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <Button
                    size="small"
                    variant={st.zadrzano ? 'contained' : 'outlined'}
                    aria-pressed={st.zadrzano}
                    aria-label={`Zadrži: ${readText(st.jelo.naslov)}`}
                    onClick={() => s.zadrzi(st.kljuc)}
                    sx={{ minHeight: 48, minWidth: 72 }}
                  >
                    Zadrži
                  </Button>
                  <Tooltip title="Ukloni stavku">
                    <IconButton edge="end" aria-label={`Ukloni stavku ${readText(st.jelo.naslov)}`} onClick={() => s.ukloni(st.kljuc)} sx={{ width: 48, height: 48, color: CRVENA }}>
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                </Box>
              }
              sx={{ pr: 17 }}
            >
              <ListItemText
                primary={`${st.kolicina}x ${readText(st.jelo.naslov)} — ${iznosTekst(iznosStavkePadaCenti(st))}`}
                secondary={[st.zadrzano ? 'ZADRŽANO' : '', st.opcijeTekst, st.napomena].filter(Boolean).join(' · ') || undefined}
                slotProps={{ secondary: { sx: { color: 'kanteron.tekst.tamnoCrveni' } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        <TextField select size="small" label="Plaćanje" value={s.nacinPlacanja} onChange={(e) => s.setNacinPlacanja(e.target.value)} sx={{ flex: 1, minWidth: 0 }}>
          {NACINI_PLACANJA.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </TextField>
        <Typography aria-live="polite" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'nowrap' }}>{`Ukupno: ${iznosTekst(s.ukupnoCenti)}`}</Typography>
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={(s.stavke.length === 0 && s.cekaju.length === 0) || s.posalji.zauzeto}
          onClick={() => s.posalji.pokreni()}
          sx={{ minHeight: 52, fontWeight: 700, bgcolor: ZELENA, '&:hover': { bgcolor: ZELENA } }}
        >
          POŠALJI
        </Button>
      </Box>
    </Box>
  );
}

/** Quantity, note and the dish's common notes for one line of the pad. */
function StavkaDijalog({
  jelo,
  sada,
  onDodaj,
  onZatvori,
}: {
  jelo: Jelo;
  sada: Trenutak;
  onDodaj: (j: Jelo, kolicina: number, napomena: string, opcije: readonly number[]) => void;
  onZatvori: () => void;
}) {
  const [kolicina, setKolicina] = useState(1);
  const [napomena, setNapomena] = useState('');
  const [opaske, setOpaske] = useState<string[]>([]);
  const grupe = useMemo(() => citajGrupe(jelo.opcije), [jelo.opcije]);
  const [opcije, setOpcije] = useState<number[]>([]);
  const greska = greskaOdabira(grupe, opcije);
  const zaliha = zalihaJela(jelo);
  const cijenaCenti = iznosStavkePadaCenti(stavkaPada(0, jelo, sada, 1, '', opcije));

  useEffect(() => {
    let aktivan = true;
    new DatabaseService()
      .dohvatiCesteOpaske(readInt(jelo.id, 0))
      .then((o) => aktivan && setOpaske(o))
      .catch(() => undefined);
    return () => {
      aktivan = false;
    };
  }, [jelo.id]);

  return (
    <Dialog open onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="stavka-naslov">
      <DialogTitle id="stavka-naslov">{readText(jelo.naslov)}</DialogTitle>
      <DialogContent>
        {grupe.length > 0 && <OdabirOpcija grupe={grupe} odabrano={opcije} onPromijeni={setOpcije} />}
        <Box role="group" aria-label="Količina" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mb: 2 }}>
          <Tooltip title="Smanji količinu">
            <IconButton aria-label="Smanji količinu" onClick={() => setKolicina((k) => Math.max(1, k - 1))} sx={{ width: 52, height: 52, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
              <RemoveIcon />
            </IconButton>
          </Tooltip>
          <Typography aria-label={`Količina ${kolicina}`} aria-live="polite" sx={{ fontSize: 30, fontWeight: 700, minWidth: 48, textAlign: 'center' }}>
            {kolicina}
          </Typography>
          <Tooltip title="Povećaj količinu">
            <IconButton aria-label="Povećaj količinu" onClick={() => setKolicina((k) => (k < zaliha ? k + 1 : k))} sx={{ width: 52, height: 52, bgcolor: ZELENA, color: 'common.white', '&:hover': { bgcolor: ZELENA } }}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {kolicina >= zaliha && (
          <Typography role="status" sx={{ textAlign: 'center', color: CRVENA, fontSize: 14, mt: -1, mb: 1 }}>
            Na zalihi još samo {zaliha} kom.
          </Typography>
        )}
        <TextField fullWidth size="small" label="Napomena za kuhinju/šank" value={napomena} onChange={(e) => setNapomena(e.target.value)} />
        {opaske.length > 0 && (
          <Box role="group" aria-label="Česte napomene" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            {opaske.map((o, i) => (
              <Chip key={i} label={o} onClick={() => setNapomena(o)} sx={{ height: 44, borderRadius: 22 }} />
            ))}
          </Box>
        )}
        <Typography sx={{ mt: 2, textAlign: 'right', fontWeight: 600 }}>{iznosTekst(cijenaCenti * kolicina)}</Typography>
        {greska && (
          <Typography role="status" sx={{ textAlign: 'right', color: CRVENA, fontSize: 14 }}>
            {greska.poruka}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" disabled={greska !== null} onClick={() => onDodaj(jelo, kolicina, napomena, opcije)} sx={{ minHeight: 48, fontWeight: 700 }}>
          DODAJ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export default NarudzbaPad;
