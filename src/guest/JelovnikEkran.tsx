// The guest's menu at one table: the polled menu in a food and a drink tab, the cart, the order
// status and the gallery mode.
import FilterListIcon from '@mui/icons-material/FilterList';
import LanguageIcon from '@mui/icons-material/Language';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { Busy, useNatragZatvara } from '../app/navigation';
import { JEZICI, readInt, readNumber, readText, type Jelo } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { procitajIzSesije, zapisiUSesiju } from '../platform/storage';
import { usePoll } from '../app/usePoll';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { satKaoDatum, useUgradeno } from '../app/ugradeno';
import { asRecordList } from '../service/convert';
import { parseJson } from '../service/json';
import { DatabaseService, errorText } from '../service/database_service';
import { _buildAlergeniLegenda, JelovnikKartica, KarticaStilovi, type OtvoriInfo } from './JelovnikKartica';
import {
  danUTjednu,
  happyHour,
  happyHourOtisak,
  jeloPoEfektivnojCijeni,
  OZNAKE_OPISI,
  podijeliVidljiva,
  sekcijeTaba,
  spojiNapomenu,
  stavkeZaSlanje,
  ukupnoKosarice,
  type Filteri,
  type StavkaKosarice,
} from './jelovnik';
import { KosaricaPanel, KosaricaSheet } from './Kosarica';
import { kljucSpremista, kosaricaIzTeksta, kosaricaUTekst, sKljucem, uskladiKosaricu } from './kosarica';
import { Krediti, LOGO } from './Krediti';
import { PozivKonobara } from './PozivKonobara';

// The gallery (and its gesture library) loads when a guest first opens it, not with the menu.
const JelovnikGalerija = lazy(() => import('./JelovnikGalerija'));
// A guest's first paint needs none of these: each loads when it first opens.
const FilterDijalog = lazy(() => import('./FilterDijalog').then((m) => ({ default: m.FilterDijalog })));
const NarudzbaDijalog = lazy(() => import('./NarudzbaDijalog').then((m) => ({ default: m.NarudzbaDijalog })));
const StatusNarudzbi = lazy(() => import('./StatusNarudzbi').then((m) => ({ default: m.StatusNarudzbi })));
// Fetched in the background once the menu is on screen, so the first tap does not wait for them.
const ucitajDijaloge = () => Promise.all([import('./NarudzbaDijalog'), import('./FilterDijalog'), import('./StatusNarudzbi')]).catch(() => undefined);

export type JelovnikEkranProps = ScreenParams['JelovnikEkran'];

/** What the screen draws from: nothing yet, the poll's failure, or the latest list. */
export type Meni =
  | { faza: 'ucitavanje' }
  | { faza: 'podaci'; jela: readonly Jelo[]; vrijeme: number; dan: number; otisak: string; filteri: Filteri };

type Dijalog = 'filter' | 'kosarica' | 'status' | 'krediti' | null;

const NEMA: readonly Jelo[] = [];
const PRAZNI_FILTERI: Filteri = { iskljuceniAlergeni: new Set(), odabraneOznake: new Set() };

function meniOd(jela: readonly Jelo[], now: Date, filteri: Filteri): Meni & { faza: 'podaci' } {
  return { faza: 'podaci', jela, vrijeme: now.getTime(), dan: danUTjednu(now), otisak: happyHourOtisak(jela, now), filteri };
}

export function useJelovnikEkranState({ restoranId, stol, gostIme, nacinPlacanja }: JelovnikEkranProps) {
  const messenger = useMessenger();
  const isMounted = useMounted();

  const [_jezik, setJezik] = useState<string>('hr');
  // A page the service drew carries its menu and the restaurant's clock at that moment: the first
  // drawing here uses both, so it matches the server's; the device's own clock takes over after.
  const ugradeno = useUgradeno(restoranId, stol);
  const [pocetno] = useState(() => (ugradeno ? { jela: asRecordList(parseJson(ugradeno.jelovnik)) as readonly Jelo[], sat: satKaoDatum(ugradeno.sat) } : null));
  const [meni, setMeni] = useState<Meni>(() => (pocetno ? meniOd(pocetno.jela, pocetno.sat, PRAZNI_FILTERI) : { faza: 'ucitavanje' }));
  const [filteri, setFilteri] = useState<Filteri>(PRAZNI_FILTERI);
  const filteriRef = useRef(filteri);
  const [_nazivRestorana, setNazivRestorana] = useState(() => (ugradeno ? (ugradeno.naziv ?? `Restoran ${restoranId}`) : 'Učitavanje...'));
  // The cart of this table's menu comes back after a reload or an accidental back. A page drawn on
  // the service was drawn with an empty cart: the stored one comes back just after taking it over.
  const spremiste = kljucSpremista(restoranId, stol);
  const [_kosarica, setKosaricaStanje] = useState<readonly StavkaKosarice[]>(() => (pocetno ? [] : kosaricaIzTeksta(procitajIzSesije(spremiste))));
  const kosaricaRef = useRef(_kosarica);
  // Every change goes through the ref at once: a send reads the lines as they are now, not as last drawn.
  const setKosarica = useCallback((promjena: (k: readonly StavkaKosarice[]) => readonly StavkaKosarice[]) => {
    const prije = kosaricaRef.current;
    const nova = promjena(prije);
    if (nova === prije) return;
    kosaricaRef.current = nova;
    setKosaricaStanje(nova);
  }, []);
  const cekaObnovu = useRef(pocetno !== null);
  useEffect(() => {
    if (cekaObnovu.current && pocetno) {
      cekaObnovu.current = false;
      const spremljena = kosaricaIzTeksta(procitajIzSesije(spremiste));
      if (spremljena.length > 0) setKosarica(() => uskladiKosaricu(spremljena, pocetno.jela, new Date()));
      return;
    }
    zapisiUSesiju(spremiste, kosaricaUTekst(_kosarica));
  }, [spremiste, _kosarica, setKosarica, pocetno]);
  const [_galerijaMod, setGalerijaMod] = useState(false);
  const _oznakeOpisi = OZNAKE_OPISI;
  const [tab, setTab] = useState(0);
  const [dijalog, setDijalog] = useState<Dijalog>(null);
  const [narudzbaJelo, setNarudzbaJelo] = useState<Jelo | null>(null);
  const [salje, setSalje] = useState(false);
  const [info, setInfo] = useState<{ naslov: string; tekst: string; otvoren: boolean }>({ naslov: '', tekst: '', otvoren: false });

  /** A redraw of the screen: filter changes made without "PRIMIJENI" show from now on. */
  const _osvjezi = useCallback(() => {
    setMeni((m) => (m.faza === 'podaci' && m.filteri !== filteriRef.current ? { ...m, filteri: filteriRef.current } : m));
  }, []);

  const _ucitajNazivRestorana = useCallback(async () => {
    const zamjena = `Restoran ${restoranId}`;
    try {
      const podaci = await new DatabaseService().dohvatiPodatkeRestorana(restoranId);
      if (!isMounted()) return;
      const naziv = podaci?.naziv;
      setNazivRestorana(naziv === undefined || naziv === null ? zamjena : readText(naziv));
    } catch {
      if (!isMounted()) return;
      setNazivRestorana(zamjena);
    }
  }, [restoranId, isMounted]);

  useEffect(() => {
    // The drawn page brought the name with it.
    if (!pocetno) void _ucitajNazivRestorana();
  }, [_ucitajNazivRestorana, pocetno]);

  const primijeniJelovnik = useCallback((jela: readonly Jelo[]) => {
    const now = new Date();
    setMeni((prev) => {
      const prijasnji = prev.faza === 'podaci' ? prev : null;
      const novi = meniOd(jela, now, filteriRef.current);
      // An answer that changes nothing keeps the drawn state, so React redraws nothing.
      if (prijasnji && prijasnji.jela === jela && prijasnji.dan === novi.dan && prijasnji.otisak === novi.otisak && prijasnji.filteri === novi.filteri) return prev;
      return novi;
    });
  }, []);

  // Once the drawn page is taken over, the device's clock decides: across a day's or a happy
  // hour's boundary from the server's moment, the menu simply redraws.
  useEffect(() => {
    if (pocetno) primijeniJelovnik(pocetno.jela);
  }, [pocetno, primijeniJelovnik]);

  useEffect(() => {
    const t = setTimeout(() => void ucitajDijaloge(), 0);
    return () => clearTimeout(t);
  }, []);

  // The poll lives as long as the screen, and anew after every language choice (also the same one).
  const _jelovnikStream = usePoll(() => new DatabaseService().streamJelovnik(restoranId, _jezik), {
    restartOn: { restoranId, jezik: _jezik },
    pocetno: pocetno?.jela,
    onAnswer: (jela) => {
      // The cart follows the menu: new prices, and lines that can no longer be ordered.
      setKosarica((k) => uskladiKosaricu(k, jela, new Date()));
      primijeniJelovnik(jela);
    },
  });
  const { restart: restartPoll } = _jelovnikStream;

  const _initStream = useCallback(() => {
    setMeni({ faza: 'ucitavanje' });
    restartPoll({ clear: true });
  }, [restartPoll]);

  const _promijeniJezik = useCallback(
    (jezik: string) => {
      setJezik(jezik);
      setTab(0);
      _initStream();
    },
    [_initStream],
  );

  // Filter (the sets change at once; the menu follows at its next redraw)

  const _promijeniAlergen = useCallback((kod: number) => {
    const s = new Set(filteriRef.current.iskljuceniAlergeni);
    if (!s.delete(kod)) s.add(kod);
    filteriRef.current = { ...filteriRef.current, iskljuceniAlergeni: s };
    setFilteri(filteriRef.current);
  }, []);

  const _promijeniOznaku = useCallback((oznaka: string) => {
    const s = new Set(filteriRef.current.odabraneOznake);
    if (!s.delete(oznaka)) s.add(oznaka);
    filteriRef.current = { ...filteriRef.current, odabraneOznake: s };
    setFilteri(filteriRef.current);
  }, []);

  const _showFilterDialog = useCallback(() => setDijalog('filter'), []);
  const _primijeniFilter = useCallback(() => {
    _osvjezi();
    setDijalog(null);
  }, [_osvjezi]);

  // Cart

  const _otvoriDijalogNarudzbe = useCallback((jelo: Jelo) => setNarudzbaJelo(jelo), []);
  const onNaruci = useCallback((jelo: Jelo, efektivna: number) => _otvoriDijalogNarudzbe(jeloPoEfektivnojCijeni(jelo, efektivna)), [_otvoriDijalogNarudzbe]);

  const _dodajIzDijaloga = useCallback(
    (stavka: StavkaKosarice) => {
      setKosarica((k) => [...k, sKljucem(stavka)]);
      _osvjezi();
      setNarudzbaJelo(null);
      messenger.show(`${readText(stavka.jelo.naslov)} dodano u košaricu.`, { colour: 'green', durationMs: 1000 });
    },
    [messenger, _osvjezi, setKosarica],
  );

  const _dodajUKosaricu = useCallback(
    (stavka: StavkaKosarice) => {
      setKosarica((k) => [...k, sKljucem(stavka)]);
      _osvjezi();
      messenger.show('Dodano u košaricu!', { durationMs: 800 });
    },
    [messenger, _osvjezi, setKosarica],
  );

  const _ukloniIzKosarice = useCallback(
    (indeks: number) => {
      setKosarica((k) => k.filter((_, i) => i !== indeks));
      _osvjezi();
    },
    [_osvjezi, setKosarica],
  );

  const _prikaziKosaricu = useCallback(() => setDijalog('kosarica'), []);
  const _calculateTotal = useCallback(() => ukupnoKosarice(kosaricaRef.current), []);

  /**
   * Sends the cart one line after the other. A line leaves the cart the moment the service accepts
   * it, so that sending again never doubles it; at the first failure that line stays, marked with the
   * reason, and so do the lines after it. Lines the menu no longer offers stay and are not sent.
   */
  const _posaljiSveIzKosarice = useCallback(
    async (context: { zatvori(): void } | null, dodatnaNapomena: string, { closeDialog = true }: { closeDialog?: boolean } = {}) => {
      if (closeDialog) context?.zatvori();
      const kljucevi = stavkeZaSlanje(kosaricaRef.current).map((s) => s.kljuc);
      if (kljucevi.length === 0) {
        if (isMounted()) messenger.show('Nijedna stavka košarice trenutno nije dostupna.', { colour: 'orange' });
        return false;
      }
      setSalje(true);
      for (const kljuc of kljucevi) {
        // The line as it is now: the menu may have changed its price while the earlier ones went out.
        const s = kosaricaRef.current.find((x) => x.kljuc === kljuc);
        if (!s || s.nedostupno) continue;
        try {
          await new DatabaseService().posaljiNarudzbu(
            restoranId,
            stol,
            s.jelo,
            readNumber(s.cijena, 0),
            gostIme,
            nacinPlacanja,
            spojiNapomenu(readText(s.napomena), dodatnaNapomena),
            readInt(s.kolicina, 1),
          );
        } catch (e) {
          const razlog = errorText(e);
          setKosarica((k) => k.map((x) => (x.kljuc === kljuc ? { ...x, greska: razlog } : x)));
          if (!isMounted()) return false;
          _osvjezi();
          setSalje(false);
          messenger.show(`Greška pri slanju (${readText(s.jelo.naslov)}): ${razlog}`, { colour: 'red' });
          // What was accepted has left the cart: tapping again resends only what failed.
          return false;
        }
        setKosarica((k) => k.filter((x) => x.kljuc !== kljuc));
      }
      if (!isMounted()) return;
      _osvjezi();
      setSalje(false);
      const ostalo = kosaricaRef.current.length;
      messenger.show(ostalo === 0 ? 'Narudžba uspješno poslana!' : 'Narudžba uspješno poslana! Nedostupne stavke ostale su u košarici.', {
        colour: 'green',
        durationMs: 4000,
      });
    },
    [restoranId, stol, gostIme, nacinPlacanja, isMounted, messenger, _osvjezi, setKosarica],
  );
  // A double tap on any send button sends the cart once.
  const slanje = useJednom(_posaljiSveIzKosarice);

  // Title-bar actions

  const _ukljuciGaleriju = useCallback(() => {
    setGalerijaMod(true);
    _osvjezi();
  }, [_osvjezi]);
  const _izadiIzGalerije = useCallback(() => {
    setGalerijaMod(false);
    setTab(0);
    _osvjezi();
  }, [_osvjezi]);
  const _prikaziStatusNarudzbe = useCallback(() => setDijalog('status'), []);
  const _prikaziKredite = useCallback(() => setDijalog('krediti'), []);
  const zatvoriDijalog = useCallback(() => setDijalog(null), []);
  const zatvoriNarudzbu = useCallback(() => setNarudzbaJelo(null), []);
  const { pokreni: posalji } = slanje;
  const posaljiIzPanela = useCallback(() => void posalji(null, '', { closeDialog: false }), [posalji]);
  const posaljiIzKosarice = useCallback((dodatna: string) => void posalji({ zatvori: () => setDijalog(null) }, dodatna), [posalji]);
  const onInfo = useCallback<OtvoriInfo>((naslov, tekst) => setInfo({ naslov, tekst, otvoren: true }), []);
  const zatvoriInfo = useCallback(() => setInfo((i) => ({ ...i, otvoren: false })), []);

  // The phone's back gesture closes a dialog or sheet before it leaves the menu.
  useNatragZatvara(dijalog !== null, zatvoriDijalog);
  useNatragZatvara(narudzbaJelo !== null, zatvoriNarudzbu);
  useNatragZatvara(info.otvoren, zatvoriInfo);

  return {
    // inputs
    restoranId,
    stol,
    // state table
    _jezik,
    _jelovnikStream,
    _iskljuceniAlergeni: filteri.iskljuceniAlergeni,
    _odabraneOznake: filteri.odabraneOznake,
    _nazivRestorana,
    _kosarica,
    _galerijaMod,
    _oznakeOpisi,
    // drawn from
    meni,
    tab,
    setTab,
    dijalog,
    narudzbaJelo,
    salje,
    info,
    zatvoriInfo,
    // operations
    _initStream,
    _promijeniJezik,
    _promijeniAlergen,
    _promijeniOznaku,
    _showFilterDialog,
    _primijeniFilter,
    _otvoriDijalogNarudzbe,
    onNaruci,
    onInfo,
    _dodajIzDijaloga,
    zatvoriNarudzbu,
    posaljiIzPanela,
    posaljiIzKosarice,
    _dodajUKosaricu,
    _ukloniIzKosarice,
    _prikaziKosaricu,
    _calculateTotal,
    _posaljiSveIzKosarice,
    _ukljuciGaleriju,
    _izadiIzGalerije,
    _prikaziStatusNarudzbe,
    _prikaziKredite,
    zatvoriDijalog,
  };
}

// Parts of the screen

const akcijaSx = { width: 48, height: 48 } as const;

function IkonaAkcija({ naziv, onClick, children }: { naziv: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={naziv}>
      <IconButton aria-label={naziv} onClick={onClick} sx={akcijaSx}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

interface AkcijeProps {
  jezik: string;
  onFilter: () => void;
  onGalerija: () => void;
  onKosarica: () => void;
  onNarudzbe: () => void;
  onJezik: (jezik: string) => void;
}

function _buildJelovnikActions(a: AkcijeProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IkonaAkcija naziv="Filtriraj jela" onClick={a.onFilter}>
        <FilterListIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv="Galerija mod" onClick={a.onGalerija}>
        <ViewCarouselIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv="Košarica" onClick={a.onKosarica}>
        <ShoppingCartIcon />
      </IkonaAkcija>
      <IkonaAkcija naziv="Moje narudžbe" onClick={a.onNarudzbe}>
        <ReceiptIcon />
      </IkonaAkcija>
      <JezikIzbornik jezik={a.jezik} onOdaberi={a.onJezik} />
    </Box>
  );
}

/** Title bar and tabs; memoised, so a poll answer leaves it alone. */
const NaslovnaTraka = memo(function NaslovnaTraka({ naziv, stol, tab, onTab, ...akcije }: AkcijeProps & { naziv: string; stol: string; tab: number; onTab: (t: number) => void }) {
  return (
    <AppBar position="static">
      {/* Narrow phones leave the name little room beside five actions: two lines, then an ellipsis;
          where even a short word would not fit, the actions move to a row of their own. A name
          breaks between words only, unless one word alone is wider than the line. */}
      <Toolbar disableGutters sx={{ minHeight: 72, pl: 2, pr: 0.5, columnGap: 0.5, py: 0.5, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Box sx={{ flex: '1 1 72px', minWidth: 72 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.2, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'break-word' }}
          >
            {naziv}
          </Typography>
          <Typography noWrap sx={{ color: 'kanteron.tekst.prigusen', fontSize: 14 }}>
            Stol: {stol}
          </Typography>
        </Box>
        {_buildJelovnikActions(akcije)}
      </Toolbar>
      <Tabs value={tab} onChange={(_, v: number) => onTab(v)} variant="fullWidth" aria-label="Vrsta">
        <Tab icon={<RestaurantIcon />} iconPosition="start" label="Hrana" id="tab-hrana" aria-controls="panel-hrana" />
        <Tab icon={<LocalBarIcon />} iconPosition="start" label="Piće" id="tab-pice" aria-controls="panel-pice" />
      </Tabs>
    </AppBar>
  );
});

const Podnozje = memo(function Podnozje({ onKrediti }: { onKrediti: () => void }) {
  return (
    <ButtonBase
      onClick={onKrediti}
      aria-label="Powered by Sorvelo – o aplikaciji"
      sx={{ flexShrink: 0, minHeight: 48, width: '100%', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', gap: 0.5 }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: 'kanteron.tekst.prigusen' }}>
        Powered by{' '}
      </Typography>
      <Box component="img" src={LOGO} alt="" sx={{ height: 18, width: 'auto' }} />
    </ButtonBase>
  );
});

const InfoDijalog = memo(function InfoDijalog({ otvoren, naslov, tekst, onZatvori }: { otvoren: boolean; naslov: string; tekst: string; onZatvori: () => void }) {
  return (
    <Dialog open={otvoren} onClose={onZatvori} aria-labelledby="info-naslov">
      <DialogTitle id="info-naslov">{naslov}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tekst}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
});

/** Blocks the screen while the cart is sent; the poll goes on underneath. */
const SlanjeDijalog = memo(function SlanjeDijalog({ otvoren }: { otvoren: boolean }) {
  return (
    <Dialog open={otvoren} aria-label="Slanje narudžbe">
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Slanje narudžbe" />
      </Box>
    </Dialog>
  );
});

const FilterDijalogM = memo(FilterDijalog);
const NarudzbaDijalogM = memo(NarudzbaDijalog);
const KosaricaSheetM = memo(KosaricaSheet);
const KosaricaPanelM = memo(KosaricaPanel);
const StatusNarudzbiM = memo(StatusNarudzbi);
const KreditiM = memo(Krediti);

/** Every choice, the language in force too, polls the menu anew. */
function JezikIzbornik({ jezik, onOdaberi }: { jezik: string; onOdaberi: (j: string) => void }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  return (
    <>
      <ButtonBase
        aria-label={`Jezik jelovnika: ${jezik.toUpperCase()}`}
        aria-haspopup="menu"
        aria-expanded={sidro !== null}
        onClick={(e) => setSidro(e.currentTarget)}
        sx={{ width: 48, height: 48, borderRadius: 2, display: 'flex', flexDirection: 'column', lineHeight: 1 }}
      >
        <LanguageIcon sx={{ fontSize: 20 }} />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, mt: 0.25 }}>
          {jezik.toUpperCase()}
        </Typography>
      </ButtonBase>
      <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
        {JEZICI.map((j) => (
          <MenuItem
            key={j}
            selected={j === jezik}
            onClick={() => {
              setSidro(null);
              onOdaberi(j);
            }}
            sx={{ minHeight: 48 }}
          >
            {j.toUpperCase()}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

interface GrupiranaListaProps {
  jela: readonly Jelo[];
  dan: number;
  vrijeme: number;
  onNaruci: (jelo: Jelo, efektivna: number) => void;
  onInfo: OtvoriInfo;
}

/** One tab's sectioned list; memoised, so an unchanged tab skips the redraw. */
function _buildGrupiranaLista(props: GrupiranaListaProps) {
  return <GrupiranaLista {...props} />;
}

const GrupiranaLista = memo(function GrupiranaLista({ jela, dan, vrijeme, onNaruci, onInfo }: GrupiranaListaProps) {
  const sekcije = useMemo(() => {
    const now = new Date(vrijeme);
    return sekcijeTaba(jela, dan).map((sekcija) => ({
      ...sekcija,
      kartice: sekcija.jela.map((jelo) => {
        const hh = happyHour(jelo, now);
        if (hh.greska) console.error(`Greška u parsiranju vremena: ${hh.greska}`);
        return { jelo, hh };
      }),
    }));
  }, [jela, dan, vrijeme]);

  if (jela.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '40dvh', p: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>Nema stavki u ovoj kategoriji.</Typography>
      </Box>
    );
  }
  return (
    <>
      {sekcije.map((sekcija) => (
        <Box component="section" key={sekcija.naziv} aria-label={sekcija.naziv}>
          <Typography
            component="h2"
            sx={{
              bgcolor: 'kanteron.pozadina.sekcija',
              px: 2,
              py: 1,
              mt: 1,
              fontWeight: 700,
              letterSpacing: 1.5,
              fontSize: 15,
              color: sekcija.ponudaDana ? 'kanteron.tekst.crveni' : 'primary.main',
            }}
          >
            {sekcija.naziv.toUpperCase()}
            {sekcija.ponudaDana ? ' ⭐' : ''}
          </Typography>
          {sekcija.kartice.map(({ jelo, hh }) => (
            <JelovnikKartica key={readText(jelo.id)} jelo={jelo} hhAktivan={hh.aktivan} hhCijena={hh.cijena} hhOznaka={hh.oznaka} onNaruci={onNaruci} onInfo={onInfo} />
          ))}
        </Box>
      ))}
      {_buildAlergeniLegenda()}
    </>
  );
});

function GolaPoruka({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

export function JelovnikEkran(props: JelovnikEkranProps) {
  const s = useJelovnikEkranState(props);
  const { meni } = s;
  const tabovi = useMemo(() => (meni.faza === 'podaci' ? podijeliVidljiva(meni.jela, meni.filteri) : null), [meni]);

  let sadrzaj: ReactNode;
  const greska = s._jelovnikStream.errorText;
  if (meni.faza === 'ucitavanje') {
    sadrzaj = (
      <GolaPoruka>
        {greska === null ? <Busy label="Učitavanje jelovnika" /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={s._jelovnikStream.retry} />}
      </GolaPoruka>
    );
  } else if (s._galerijaMod) {
    sadrzaj = (
      <Suspense fallback={<Busy label="Učitavanje galerije" />}>
        {greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s._jelovnikStream.retry} plutajuca />}
        <JelovnikGalerija
          jela={meni.jela}
          vrijeme={meni.vrijeme}
          onDodaj={s._dodajUKosaricu}
          onKosarica={s._prikaziKosaricu}
          nazivRestorana={s._nazivRestorana}
          stol={s.stol}
          onZatvori={s._izadiIzGalerije}
        />
      </Suspense>
    );
  } else {
    sadrzaj = (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <NaslovnaTraka
          naziv={s._nazivRestorana}
          stol={s.stol}
          tab={s.tab}
          onTab={s.setTab}
          jezik={s._jezik}
          onFilter={s._showFilterDialog}
          onGalerija={s._ukljuciGaleriju}
          onKosarica={s._prikaziKosaricu}
          onNarudzbe={s._prikaziStatusNarudzbe}
          onJezik={s._promijeniJezik}
        />
        {greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s._jelovnikStream.retry} />}
        {s._kosarica.length > 0 && (
          <KosaricaPanelM kosarica={s._kosarica} onUkloni={s._ukloniIzKosarice} onPosalji={s.posaljiIzPanela} />
        )}
        {(['hrana', 'pice'] as const).map((vrsta, i) => (
          // Both tabs stay mounted, so each keeps its own scroll position.
          <Box
            key={vrsta}
            role="tabpanel"
            id={`panel-${vrsta}`}
            aria-labelledby={`tab-${vrsta}`}
            hidden={s.tab !== i}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pb: 1 }}
          >
            {/* On a tablet the list keeps a readable width in the middle. */}
            <Box sx={{ maxWidth: 760, mx: 'auto' }}>
              {_buildGrupiranaLista({ jela: tabovi ? tabovi[vrsta] : NEMA, dan: meni.dan, vrijeme: meni.vrijeme, onNaruci: s.onNaruci, onInfo: s.onInfo })}
            </Box>
          </Box>
        ))}
        <PozivKonobara restoranId={s.restoranId} stol={s.stol} />
        <Podnozje onKrediti={s._prikaziKredite} />
      </Box>
    );
  }

  return (
    <>
      <KarticaStilovi />
      {sadrzaj}
      <NaPrvoOtvaranje open={s.dijalog === 'filter'}>
        <FilterDijalogM
          open={s.dijalog === 'filter'}
          iskljuceniAlergeni={s._iskljuceniAlergeni}
          odabraneOznake={s._odabraneOznake}
          oznakeOpisi={s._oznakeOpisi}
          onPromijeniAlergen={s._promijeniAlergen}
          onPromijeniOznaku={s._promijeniOznaku}
          onPrimijeni={s._primijeniFilter}
          onZatvori={s.zatvoriDijalog}
        />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={s.narudzbaJelo !== null}>
        <NarudzbaDijalogM jelo={s.narudzbaJelo} onDodaj={s._dodajIzDijaloga} onZatvori={s.zatvoriNarudzbu} />
      </NaPrvoOtvaranje>
      <KosaricaSheetM
        open={s.dijalog === 'kosarica'}
        kosarica={s._kosarica}
        onZatvori={s.zatvoriDijalog}
        onUkloni={s._ukloniIzKosarice}
        onPosalji={s.posaljiIzKosarice}
      />
      <NaPrvoOtvaranje open={s.dijalog === 'status'}>
        <StatusNarudzbiM open={s.dijalog === 'status'} restoranId={s.restoranId} stol={s.stol} onZatvori={s.zatvoriDijalog} />
      </NaPrvoOtvaranje>
      <KreditiM open={s.dijalog === 'krediti'} onZatvori={s.zatvoriDijalog} />
      <InfoDijalog otvoren={s.info.otvoren} naslov={s.info.naslov} tekst={s.info.tekst} onZatvori={s.zatvoriInfo} />
      <SlanjeDijalog otvoren={s.salje} />
    </>
  );
}

export default JelovnikEkran;
