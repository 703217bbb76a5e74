import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import RemoveIcon from '@mui/icons-material/Remove';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { Busy, useNatragZatvara, useNavigator } from '../app/navigation';
import { OdjavaGumb } from '../app/odjava';
import { formatKaoPoslano, EURO } from '../app/money';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { nazivStatusa, readInt, textForm, type Jelo, type Narudzba } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { kljuceviPoId } from '../app/kljuceviPoId';
import { useBudanZaslon } from '../app/useBudanZaslon';
import { useMounted } from '../app/useMounted';
import { usePostupno } from '../app/usePostupno';
import { usePoll } from '../app/usePoll';
import { useZvono, ZvukZaustavljen } from '../app/useZvono';
import { procitajPostavku, spremiPostavku } from '../platform/postavke';
import { DatabaseService, errorText } from '../service/database_service';
import { useJednom } from '../app/useJednom';
import {
  brojStola,
  cijenaIzTeksta,
  CRVENI_TEKST,
  idStavke,
  kolicinaStavke,
  napomenaStavke,
  narudzbeUStatusu,
  naslovStavke,
  NOVA_STAVKA_POZADINA,
  povecajKolicinu,
  redakStola,
  smanjiKolicinu,
  STAGE_TABS,
  TAB_NOVE,
  TAB_PLAN,
  type StageTab,
  zvukZaKonobara,
} from './konobar';
import { KonobarPlanEkran } from './KonobarPlanEkran';
import { NarudzbaPad } from './NarudzbaPad';
import { IzborStola, PoziviTraka } from './PoziviTraka';
import { usePozivi } from './usePozivi';

export const NASLOV = 'Konobar - Isporuka i Naplata';

// Red and green controls in shades that keep white text and icons readable.
const CRVENA = 'kanteron.gumb.ukloni';
const ZELENA = 'kanteron.gumb.dodaj';
const TAMNI_TEKST = 'rgba(0, 0, 0, 0.87)';

const POSTAVKA_ZVUKA = 'konobar.zvuk';

interface Uredivanje {
  narudzba: Narudzba;
  jelovnik: Jelo[];
  jelo: Jelo;
}

export function useKonobarEkranState(restoranId: number) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [_uredivanje, setUredivanje] = useState<Uredivanje | null>(null);
  const [_otkazivanje, setOtkazivanje] = useState<number | null>(null);
  // The line whose menu is loading for the edit dialog.
  const [_ucitavanjeJelovnika, setUcitavanjeJelovnika] = useState<number | null>(null);
  const zvono = useZvono();
  // A board lying on the counter must not go dark between orders.
  useBudanZaslon();
  const [_zvukUkljucen, setZvukUkljucen] = useState(() => procitajPostavku(POSTAVKA_ZVUKA) !== 'ne');
  const zvukUkljucen = useRef(_zvukUkljucen);
  // The last list seen, kept through a lost connection so that what came meanwhile chimes once.
  const _prethodnaLista = useRef<Narudzba[] | null>(null);
  const { zazvoni, ukljuci: ukljuciZvono } = zvono;

  const _provjeriZvuk = useCallback(
    (lista: Narudzba[]) => {
      if (zvukZaKonobara(_prethodnaLista.current, lista) && zvukUkljucen.current) zazvoni();
      _prethodnaLista.current = lista;
    },
    [zazvoni],
  );

  // One poll for the screen's life; through a lost connection the last list stays on screen.
  const _narudzbeStream = usePoll(() => new DatabaseService().streamNarudzbeZaKonobara(restoranId), {
    restartOn: { restoranId },
    onAnswer: _provjeriZvuk,
  });
  const _lista = _narudzbeStream.data ?? null;

  // A guest's call rings with the same chime and the same setting as a new line.
  const _zazvoniPoziv = useCallback(() => {
    if (zvukUkljucen.current) zazvoni();
  }, [zazvoni]);

  const _promijeniZvuk = useCallback(() => {
    const ukljuci = !zvukUkljucen.current;
    zvukUkljucen.current = ukljuci;
    setZvukUkljucen(ukljuci);
    spremiPostavku(POSTAVKA_ZVUKA, ukljuci ? 'da' : 'ne');
    // Turning it on is a press: the browser lets the page sound from now on.
    if (ukljuci) ukljuciZvono();
  }, [ukljuciZvono]);

  const _promijeniStatus = useCallback(
    async (n: Narudzba, noviStatus: string) => {
      const id = idStavke(n);
      if (id === null) return;
      try {
        await new DatabaseService().promijeniStatusNarudzbe(id, noviStatus);
        if (isMounted()) messenger.show(`Narudžba prebačena u '${nazivStatusa(noviStatus)}'`, { colour: 'green', durationMs: 1000 });
      } catch {
        // The line stays where it is on the next poll; the transport has logged the failure.
      }
    },
    [isMounted, messenger],
  );

  const _urediNarudzbu = useCallback(
    async (n: Narudzba) => {
      const id = idStavke(n);
      setUcitavanjeJelovnika(id);
      let jelovnik: Jelo[];
      try {
        jelovnik = await new DatabaseService().dohvatiJelovnik(restoranId, 'hr');
      } catch (e) {
        if (isMounted()) setUcitavanjeJelovnika(null);
        console.log(`Greška pri učitavanju jelovnika: ${errorText(e)}`);
        return;
      }
      if (!isMounted()) return;
      setUcitavanjeJelovnika(null);
      const jeloId = readInt(n.jelo_id, Number.NaN);
      const jelo = jelovnik.find((j) => readInt(j.id, Number.NaN) === jeloId);
      if (!jelo) {
        messenger.show('Originalno jelo više ne postoji.', { colour: 'red' });
        return;
      }
      setUredivanje({ narudzba: n, jelovnik, jelo });
    },
    [restoranId, isMounted, messenger],
  );

  const _spremiIzmjene = useCallback(
    async (n: Narudzba, jelo: Jelo, kolicina: number, napomena: string) => {
      try {
        const id = idStavke(n);
        if (id === null) throw new Error('Stavka nema ispravan id.');
        const novoJeloId = readInt(jelo.id, Number.NaN);
        await new DatabaseService().azurirajNarudzbu(id, novoJeloId, textForm(jelo.naslov), cijenaIzTeksta(jelo.cijena), kolicina, napomena);
        if (!isMounted()) return;
        setUredivanje(null);
        messenger.show('Stavka ažurirana!', { colour: 'green' });
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [isMounted, messenger],
  );

  const _potvrdiOtkazivanje = useCallback((id: number) => setOtkazivanje(id), []);

  const _otkazi = useCallback(
    async (id: number) => {
      setOtkazivanje(null);
      try {
        await new DatabaseService().otkaziNarudzbu(id);
        if (isMounted()) messenger.show('Stavka otkazana.', { colour: 'green' });
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [isMounted, messenger],
  );

  // The phone's back gesture closes a dialog before it leaves the board.
  useNatragZatvara(_uredivanje !== null, () => setUredivanje(null));
  useNatragZatvara(_otkazivanje !== null, () => setOtkazivanje(null));

  return {
    restoranId,
    _narudzbeStream,
    _lista,
    _zvukUkljucen,
    _promijeniZvuk,
    _zazvoniPoziv,
    _zvukOdbijen: zvono.odbijen && _zvukUkljucen,
    _ukljuciZvuk: zvono.ukljuci,
    _uredivanje,
    _otkazivanje,
    _ucitavanjeJelovnika,
    _promijeniStatus,
    _urediNarudzbu,
    _spremiIzmjene,
    zatvoriUredivanje: () => setUredivanje(null),
    _potvrdiOtkazivanje,
    odustaniOdOtkazivanja: () => setOtkazivanje(null),
    _otkazi,
  };
}

type Stanje = ReturnType<typeof useKonobarEkranState>;

// Cards skip the layout and paint of what lies off screen; their order in the document (keyboard,
// screen reader) stays the list's.
const IZVAN_EKRANA = { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' } as const;

function _buildBadge({ oznaka, tab }: { oznaka: unknown; tab: StageTab }) {
  return (
    <Avatar
      sx={{
        width: 44,
        height: 44,
        bgcolor: `${tab.boja}33`,
        color: tab.bojaTeksta,
        border: `2px solid ${tab.boja}`,
        fontWeight: 700,
        fontSize: 18,
        flexShrink: 0,
      }}
    >
      {brojStola(oznaka)}
    </Avatar>
  );
}

function _buildTekstoviKartice({ n, sCijenom }: { n: Narudzba; sCijenom: boolean }) {
  const napomena = napomenaStavke(n);
  return (
    <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {naslovStavke(n)}
      </Typography>
      <Typography variant="body2">{redakStola(n)}</Typography>
      {sCijenom && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`Cijena: ${formatKaoPoslano(n.cijena)}${EURO} • ${textForm(n.nacin_placanja)}`}
        </Typography>
      )}
      {napomena !== null && (
        <Typography variant="body2" sx={{ color: CRVENI_TEKST }}>
          {`Napomena: ${napomena}`}
        </Typography>
      )}
    </Box>
  );
}

interface KarticaNoveProps {
  n: Narudzba;
  ucitava: boolean;
  onUredi: (n: Narudzba) => void;
  onOtkazi: (id: number) => void;
}

/** Memoised on the line's record, kept identical across polls that did not change it. */
const _buildKarticaNove = memo(function KarticaNove({ n, ucitava, onUredi, onOtkazi }: KarticaNoveProps) {
  const id = idStavke(n);
  return (
    <Card component="li" sx={{ bgcolor: NOVA_STAVKA_POZADINA, listStyle: 'none', color: TAMNI_TEKST, ...IZVAN_EKRANA }}>
      <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1.5, '&:last-child': { pb: 1.5 } }}>
        <_buildBadge oznaka={n.stol_oznaka} tab={TAB_NOVE} />
        <_buildTekstoviKartice n={n} sCijenom={false} />
        <Stack direction="row" sx={{ flexShrink: 0 }}>
          <Tooltip title="Izmijeni stavku">
            <IconButton aria-label="Izmijeni stavku" onClick={() => onUredi(n)} sx={{ width: 48, height: 48, color: TAMNI_TEKST }}>
              {ucitava ? <CircularProgress size={20} aria-label="Učitavanje jelovnika" /> : <EditIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Otkaži stavku">
            <IconButton aria-label="Otkaži stavku" onClick={() => id !== null && onOtkazi(id)} sx={{ width: 48, height: 48, color: CRVENA }}>
              <CancelIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      </CardContent>
    </Card>
  );
});

interface KarticaStadijaProps {
  n: Narudzba;
  tab: StageTab;
  onStatus: (n: Narudzba, noviStatus: string) => void;
}

const _buildKarticaStadija = memo(function KarticaStadija({ n, tab, onStatus }: KarticaStadijaProps) {
  const gumb = tab.gumb;
  // A double tap moves the line one stage, not two.
  const korak = useJednom((noviStatus: string) => onStatus(n, noviStatus));
  return (
    <Card component="li" sx={{ listStyle: 'none', ...IZVAN_EKRANA }}>
      <CardContent sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1.5, '&:last-child': { pb: 1.5 } }}>
        <_buildBadge oznaka={n.stol_oznaka} tab={tab} />
        <_buildTekstoviKartice n={n} sCijenom />
        {gumb && (
          <Button
            variant="contained"
            onClick={() => korak.pokreni(gumb.noviStatus)}
            sx={{ bgcolor: tab.boja, color: TAMNI_TEKST, fontWeight: 700, minHeight: 48, flexShrink: 0, '&:hover': { bgcolor: tab.boja, filter: 'brightness(0.95)' } }}
          >
            {gumb.label}
          </Button>
        )}
      </CardContent>
    </Card>
  );
});

interface ListaNarudzbiProps {
  lista: readonly Narudzba[];
  tab: StageTab;
  /** The line whose menu is loading for the edit dialog. */
  ucitavanjeJelovnika: number | null;
  onUredi: (n: Narudzba) => void;
  onOtkazi: (id: number) => void;
  onStatus: (n: Narudzba, noviStatus: string) => void;
}

/** One stage's cards; memoised, so a poll that brought the same list draws nothing. */
const _buildListaNarudzbiLocal = memo(function ListaNarudzbi({ lista, tab, ucitavanjeJelovnika, onUredi, onOtkazi, onStatus }: ListaNarudzbiProps) {
  const stavke = useMemo(() => narudzbeUStatusu(lista, tab.status), [lista, tab.status]);
  const kljucevi = useMemo(() => kljuceviPoId(stavke), [stavke]);
  const broj = usePostupno(stavke.length);
  if (stavke.length === 0) {
    return (
      <Stack sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '100%', p: 3, textAlign: 'center', color: 'text.secondary' }} spacing={1}>
        <CheckCircleIcon sx={{ fontSize: 96, color: 'grey.400' }} />
        <Typography>{`Nema narudžbi u statusu: ${nazivStatusa(tab.status)}`}</Typography>
      </Stack>
    );
  }
  return (
    <Stack component="ul" spacing={1.25} sx={{ m: 0, p: 1.5, maxWidth: 720, mx: 'auto' }}>
      {stavke.slice(0, broj).map((n, i) =>
        tab === TAB_NOVE ? (
          <_buildKarticaNove key={kljucevi[i]} n={n} ucitava={ucitavanjeJelovnika !== null && idStavke(n) === ucitavanjeJelovnika} onUredi={onUredi} onOtkazi={onOtkazi} />
        ) : (
          <_buildKarticaStadija key={kljucevi[i]} n={n} tab={tab} onStatus={onStatus} />
        ),
      )}
    </Stack>
  );
});

function _buildUrediDialog(u: Uredivanje, s: Stanje) {
  return <UrediDialog key={textForm(u.narudzba.id)} u={u} s={s} />;
}

/** The edit dialog; it keeps its own choice, quantity and note until it closes. */
function UrediDialog({ u, s }: { u: Uredivanje; s: Stanje }) {
  const [jelo, setJelo] = useState<Jelo>(u.jelo);
  const [kolicina, setKolicina] = useState(() => kolicinaStavke(u.narudzba));
  const [napomena, setNapomena] = useState(() => textForm(u.narudzba.napomena));
  const [izbornik, setIzbornik] = useState(false);
  const [sprema, setSprema] = useState(false);
  const isMounted = useMounted();

  const { pokreni: spremi } = useJednom(async () => {
    setSprema(true);
    await s._spremiIzmjene(u.narudzba, jelo, kolicina, napomena);
    if (isMounted()) setSprema(false);
  });

  return (
    <>
      <Dialog open onClose={s.zatvoriUredivanje} fullWidth maxWidth="xs" aria-labelledby="uredi-naslov">
        <DialogTitle id="uredi-naslov">Izmijeni stavku narudžbe</DialogTitle>
        <DialogContent dividers>
          <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
            Jelo:
          </Typography>
          <Card variant="outlined" sx={{ mb: 2 }}>
            <CardActionArea onClick={() => setIzbornik(true)} aria-haspopup="dialog" sx={{ display: 'flex', alignItems: 'center', p: 1.5, minHeight: 56 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{textForm(jelo.naslov)}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`${formatKaoPoslano(jelo.cijena)}${EURO}`}
                </Typography>
              </Box>
              <ArrowDropDownIcon />
            </CardActionArea>
          </Card>
          <Typography variant="subtitle2" id="kolicina-oznaka">
            Količina:
          </Typography>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', my: 1 }} role="group" aria-labelledby="kolicina-oznaka">
            <Tooltip title="Smanji količinu">
              <IconButton aria-label="Smanji količinu" onClick={() => setKolicina(smanjiKolicinu)} sx={{ width: 48, height: 48, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
                <RemoveIcon />
              </IconButton>
            </Tooltip>
            <Typography aria-live="polite" aria-label={`Količina ${kolicina}`} sx={{ fontSize: 32, fontWeight: 700, minWidth: 48, textAlign: 'center' }}>
              {kolicina}
            </Typography>
            <Tooltip title="Povećaj količinu">
              <IconButton aria-label="Povećaj količinu" onClick={() => setKolicina(povecajKolicinu)} sx={{ width: 48, height: 48, bgcolor: ZELENA, color: 'common.white', '&:hover': { bgcolor: ZELENA } }}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <TextField label="Napomena za kuhinju/šank" value={napomena} onChange={(e) => setNapomena(e.target.value)} fullWidth sx={{ mt: 1 }} />
        </DialogContent>
        <DialogActions>
          <Button onClick={s.zatvoriUredivanje} sx={{ minHeight: 48 }}>
            Odustani
          </Button>
          <Button variant="contained" onClick={() => spremi()} disabled={sprema} sx={{ minHeight: 48 }}>
            SPREMI IZMJENE
          </Button>
        </DialogActions>
      </Dialog>
      {izbornik && (
        <_prikaziIzbornikJela
          jelovnik={u.jelovnik}
          onClose={(odabrano) => {
            setIzbornik(false);
            if (odabrano) setJelo(odabrano);
          }}
        />
      )}
    </>
  );
}

/** The item chooser: the loaded menu in its order; dismissing it leaves the choice as it was. */
function _prikaziIzbornikJela({ jelovnik, onClose }: { jelovnik: Jelo[]; onClose: (j: Jelo | null) => void }) {
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" scroll="paper" aria-labelledby="izbornik-naslov">
      <DialogTitle id="izbornik-naslov">Odaberi novo jelo</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List>
          {jelovnik.map((j, i) => (
            <ListItem key={`${textForm(j.id)}-${i}`} disablePadding>
              <ListItemButton onClick={() => onClose(j)} sx={{ minHeight: 56 }}>
                <ListItemText primary={textForm(j.naslov)} secondary={`${formatKaoPoslano(j.cijena)}${EURO}`} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

function _buildOtkaziDialog({ id, s }: { id: number; s: Stanje }) {
  return <OtkaziDialog id={id} s={s} />;
}

function OtkaziDialog({ id, s }: { id: number; s: Stanje }) {
  const otkazi = useJednom(() => s._otkazi(id));
  return (
    <Dialog open onClose={s.odustaniOdOtkazivanja} aria-labelledby="otkazi-naslov" aria-describedby="otkazi-tekst">
      <DialogTitle id="otkazi-naslov">Otkazivanje stavke</DialogTitle>
      <DialogContent>
        <Typography id="otkazi-tekst">Jeste li sigurni da želite otkazati ovu stavku? Radnja je nepovratna.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={s.odustaniOdOtkazivanja} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={() => otkazi.pokreni()} sx={{ minHeight: 48, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
          OTKAŽI STAVKU
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const TABOVI = [...STAGE_TABS.map((t) => t.label), TAB_PLAN];

/** Title bar and tabs; memoised, so a poll answer leaves them alone. */
interface ZaglavljeKonobaraProps {
  tab: number;
  onTab: (tab: number) => void;
  onNatrag: (() => void) | null;
  zvukUkljucen: boolean;
  onZvuk: () => void;
}

const ZaglavljeKonobara = memo(function ZaglavljeKonobara({ tab, onTab, onNatrag, zvukUkljucen, onZvuk }: ZaglavljeKonobaraProps) {
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        {onNatrag && (
          <Tooltip title="Natrag">
            <IconButton edge="start" aria-label="Natrag" onClick={onNatrag} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" sx={{ fontSize: { xs: '1.05rem', sm: '1.25rem' }, lineHeight: 1.25, flex: 1, minWidth: 0 }}>
          {NASLOV}
        </Typography>
        <Tooltip title={zvukUkljucen ? 'Isključi zvuk' : 'Uključi zvuk'}>
          <IconButton aria-label="Zvuk novih narudžbi" aria-pressed={zvukUkljucen} onClick={onZvuk} sx={{ width: 48, height: 48 }}>
            {zvukUkljucen ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </IconButton>
        </Tooltip>
        <OdjavaGumb />
      </Toolbar>
      <Tabs value={tab} onChange={(_, v: number) => onTab(v)} variant="scrollable" scrollButtons="auto" allowScrollButtonsMobile aria-label="Faze narudžbi">
        {TABOVI.map((label, i) => (
          <Tab key={label} label={label} id={`konobar-tab-${i}`} aria-controls="konobar-panel" />
        ))}
      </Tabs>
    </AppBar>
  );
});

export function KonobarEkran({ restoranId, imeKonobara = 'Konobar' }: ScreenParams['KonobarEkran']) {
  const s = useKonobarEkranState(restoranId);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The guests' calls ring on every tab, not only while the plan is open.
  const stolovi = usePozivi(restoranId, s._zazvoniPoziv);
  const [izborStola, setIzborStola] = useState(false);
  const [padStol, setPadStol] = useState<string | null>(null);
  const pop = navigator.pop;
  const onNatrag = useMemo(() => (navigator.depth > 1 ? () => pop() : null), [navigator.depth, pop]);

  const greska = s._narudzbeStream.errorText;
  let sadrzaj;
  if (s._lista === null) sadrzaj = greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={s._narudzbeStream.retry} />;
  else if (tab < STAGE_TABS.length) {
    const lista = (
      <_buildListaNarudzbiLocal
        lista={s._lista}
        tab={STAGE_TABS[tab]}
        ucitavanjeJelovnika={s._ucitavanjeJelovnika}
        onUredi={s._urediNarudzbu}
        onOtkazi={s._potvrdiOtkazivanje}
        onStatus={s._promijeniStatus}
      />
    );
    // The waiter orders for a guest without a phone from the new lines' tab as well.
    sadrzaj =
      tab === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 720, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
            <Button fullWidth variant="outlined" startIcon={<AddIcon />} onClick={() => setIzborStola(true)} sx={{ minHeight: 48, fontWeight: 700 }}>
              DODAJ NARUDŽBU
            </Button>
          </Box>
          <Box sx={{ flex: 1 }}>{lista}</Box>
        </Box>
      ) : (
        lista
      );
  }
  // Each changed waiter list draws the plan anew, which restarts its table poll; one bar is enough.
  else sadrzaj = <KonobarPlanEkran restoranId={restoranId} osvjezavanje={s._lista} traka={greska === null} imeKonobara={imeKonobara} />;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ZaglavljeKonobara tab={tab} onTab={setTab} onNatrag={onNatrag} zvukUkljucen={s._zvukUkljucen} onZvuk={s._promijeniZvuk} />
      {tab !== STAGE_TABS.length && <PoziviTraka stolovi={stolovi ?? []} onOtvori={() => setTab(STAGE_TABS.length)} />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {greska !== null && s._lista !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s._narudzbeStream.retry} />}
        {s._zvukOdbijen && <ZvukZaustavljen onUkljuci={s._ukljuciZvuk} />}
        <Box
          role="tabpanel"
          id="konobar-panel"
          aria-labelledby={`konobar-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, overflow: tab === STAGE_TABS.length && s._lista !== null ? 'hidden' : 'auto' }}
        >
          {sadrzaj}
        </Box>
      </Box>
      {s._uredivanje && _buildUrediDialog(s._uredivanje, s)}
      {s._otkazivanje !== null && <_buildOtkaziDialog id={s._otkazivanje} s={s} />}
      {izborStola && (
        <IzborStola
          stolovi={stolovi ?? []}
          onOdaberi={(naziv) => {
            setIzborStola(false);
            setPadStol(naziv);
          }}
          onZatvori={() => setIzborStola(false)}
        />
      )}
      {padStol !== null && <NarudzbaPad restoranId={restoranId} stol={padStol} imeKonobara={imeKonobara} onZatvori={() => setPadStol(null)} />}
    </Box>
  );
}

export default KonobarEkran;
