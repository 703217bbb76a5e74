import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DownloadIcon from '@mui/icons-material/Download';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import KitchenIcon from '@mui/icons-material/Kitchen';
import LanguageIcon from '@mui/icons-material/Language';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LogoutIcon from '@mui/icons-material/Logout';
import InsightsIcon from '@mui/icons-material/Insights';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import MenuIcon from '@mui/icons-material/Menu';
import PrintIcon from '@mui/icons-material/Print';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RoomServiceIcon from '@mui/icons-material/RoomService';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import TranslateIcon from '@mui/icons-material/Translate';
import UploadIcon from '@mui/icons-material/Upload';
import VerifiedIcon from '@mui/icons-material/Verified';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Select,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { useNatragZatvara, useNavigator } from '../app/navigation';
import { useOdjava } from '../app/odjava';
import { readInt, type Jelo } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useMounted } from '../app/useMounted';
import { usePoll } from '../app/usePoll';
import { imageDataAddress, extensionOf } from '../platform/base64';
import { openAddress } from '../platform/opener';
import { pickImage } from '../platform/pickers';
import { DatabaseService, errorText } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import { useMenuTransfer } from '../transfer/useMenuTransfer';
import { JeloForma, type JeloFormaProps } from './JeloForma';
import { PlanUredivac } from './PlanUredivac';
import { BrisanjeDijalog, PreimenovanjeDijalog, RasporedLista } from './RasporedLista';
import {
  _pripremiListeZaPrikaz,
  jelaGrupe,
  podaciPreimenovanja,
  pomakniRedak,
  reorganizacija,
  stavkeRasporeda,
  type FlatListe,
  type Redak,
} from './raspored';
import { Slika } from './Slika';
import { pravaUloge, type PravaUloge } from './prava';
import { useJezici } from './useJezici';
import { adresaIspisa, adresaIspisaQr, GRUPE_HRANE, GRUPE_PICA, jeUski, JEZICI_IZBORNIKA, logoIzPodataka, MJESTA_PRIPREME } from './upravitelj';
import { useSirina } from './useSirina';

type Props = ScreenParams['UpraviteljEkran'];

/** The form being shown: an opened item, or none for a new one; `kljuc` makes each opening fresh. */
interface OtvorenaForma {
  jelo?: Jelo;
  kljuc: number;
}

export function useUpraviteljEkranState({ restoranId, nazivRestorana, uloga }: Props) {
  const isMounted = useMounted();
  const messenger = useMessenger();
  const navigator = useNavigator();
  const odjava = useOdjava();
  const prava = useMemo(() => pravaUloge(uloga), [uloga]);

  const [_odabraniJezik, setOdabraniJezik] = useState('hr');
  const [tabIndex, setTabIndex] = useState(0);
  // Index 0 the food tab, 1 the drinks tab; moving it redraws the screen (and restarts the poll).
  const _tabController = useMemo(() => ({ index: tabIndex, animateTo: setTabIndex }), [tabIndex]);
  const [_logoPutanja, setLogoPutanja] = useState<string | null>(null);
  const [_prosirenaJela, setProsirenaJela] = useState<ReadonlySet<number>>(() => new Set());

  // Lists that only grow and live as long as the screen; the dish form reports what it adds.
  const popisi = useRef({
    _mjestaPripreme: [...MJESTA_PRIPREME],
    _grupeHrane: new Set(GRUPE_HRANE),
    _grupePica: new Set(GRUPE_PICA),
    _zadnjaGrupaHrane: 'Glavna jela',
    _zadnjaGrupaPica: 'Pića',
  }).current;

  // While a dragged layout is being saved the poll waits, so no older answer moves the rows back.
  const [spremanjaRasporeda, setSpremanjaRasporeda] = useState(0);
  const [povuceno, setPovuceno] = useState<Partial<FlatListe> | null>(null);

  // Every redraw the screen names (tab, detail panel, language, logo; a rename or delete through
  // `restart`) starts a fresh poll; through a lost connection the last menu stays.
  const _jelovnikPoll = usePoll(() => new DatabaseService().streamJelovnik(restoranId, _odabraniJezik), {
    restartOn: { restoranId, jezik: _odabraniJezik, tab: tabIndex, detalji: _prosirenaJela, logo: _logoPutanja },
    enabled: spremanjaRasporeda === 0,
    onAnswer: () => setPovuceno(null),
  });
  const odgovor = _jelovnikPoll.data ?? null;
  const greska = _jelovnikPoll.errorText;
  const { restart: osvjezi } = _jelovnikPoll;

  const izOdgovora = useMemo(
    () => (odgovor ? _pripremiListeZaPrikaz(odgovor, popisi._grupeHrane, popisi._grupePica) : null),
    [odgovor, popisi],
  );
  const _flatListHrana: Redak[] = useMemo(() => povuceno?.hrana ?? izOdgovora?.hrana ?? [], [povuceno, izOdgovora]);
  const _flatListPica: Redak[] = useMemo(() => povuceno?.pica ?? izOdgovora?.pica ?? [], [povuceno, izOdgovora]);

  const _ucitajPodatkeRestorana = useCallback(async () => {
    try {
      const podaci = await new DatabaseService().dohvatiPodatkeRestorana(restoranId);
      if (!isMounted()) return;
      const logo = logoIzPodataka(podaci);
      if (logo !== null) setLogoPutanja(logo);
    } catch (e) {
      console.log(`Greška pri učitavanju podataka restorana: ${errorText(e)}`);
    }
  }, [restoranId, isMounted]);

  useEffect(() => {
    void _ucitajPodatkeRestorana();
  }, [_ucitajPodatkeRestorana]);

  const _odaberiISpremiLogo = useCallback(async () => {
    try {
      const slika = await pickImage({ source: 'gallery', maxWidth: 500 });
      if (!slika) return;
      const logo = await new DatabaseService().spremiLogoRestorana(restoranId, imageDataAddress(extensionOf(slika.name), slika.bytes));
      if (!isMounted()) return;
      setLogoPutanja(logo);
    } catch (e) {
      if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
    }
  }, [restoranId, isMounted, messenger]);

  const _spremiRaspored = useCallback(async (lista: Redak[]) => {
    const stavke = stavkeRasporeda(lista);
    if (stavke.length === 0) return;
    try {
      await new DatabaseService().spremiRaspored(stavke);
    } catch (e) {
      console.log(`Greška pri spremanju rasporeda: ${errorText(e)}`);
    }
  }, []);

  const _pomakni = useCallback(
    (vrsta: 'hrana' | 'pica', lista: Redak[], oldIndex: number, newIndex: number) => {
      const ishod = pomakniRedak(lista, oldIndex, newIndex);
      if (ishod.jelo && ishod.grupa !== undefined && ishod.jelo.grupa !== ishod.grupa) ishod.jelo.grupa = ishod.grupa;
      setPovuceno((p) => ({ ...p, [vrsta]: ishod.lista }));
      setSpremanjaRasporeda((n) => n + 1);
      void _spremiRaspored(ishod.lista).finally(() => {
        if (isMounted()) setSpremanjaRasporeda((n) => n - 1);
      });
    },
    [_spremiRaspored, isMounted],
  );

  const _reorganizirajJela = useCallback(async () => {
    try {
      const menu = await new DatabaseService().dohvatiJelovnik(restoranId, _odabraniJezik);
      const stavke = reorganizacija(menu);
      if (stavke.length > 0) await new DatabaseService().spremiRaspored(stavke);
    } catch (e) {
      console.log(`Greška pri reorganizaciji: ${errorText(e)}`);
    }
  }, [restoranId, _odabraniJezik]);

  /** The sold-out switch of the layout list, as the kitchen's offer tab has it. */
  const _promijeniRasprodano = useCallback(
    async (id: number, jeRasprodano: boolean) => {
      try {
        await new DatabaseService().promijeniStatusJela(id, jeRasprodano);
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
        return;
      }
      if (isMounted()) osvjezi();
    },
    [isMounted, messenger, osvjezi],
  );

  const _prebaciProsirenje = useCallback((id: number) => {
    setProsirenaJela((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  }, []);

  // Dialogs of the editor and the dish form.
  const [forma, setForma] = useState<OtvorenaForma | null>(null);
  const [preimenovanje, setPreimenovanje] = useState<string | null>(null);
  const [brisanje, setBrisanje] = useState<number | null>(null);
  const [planOtvoren, setPlanOtvoren] = useState(false);

  // The form itself reports its group and station as it opens.
  const otvaranja = useRef(0);
  const _otvoriFormuZaJelo = useCallback(({ jelo }: { jelo?: Jelo } = {}) => setForma({ jelo, kljuc: ++otvaranja.current }), []);

  const _dodajGrupu = useCallback<JeloFormaProps['onNovaGrupa']>(
    (vrsta, grupa) => {
      (vrsta === 'pice' ? popisi._grupePica : popisi._grupeHrane).add(grupa);
    },
    [popisi],
  );
  const _dodajMjesto = useCallback(
    (mjesto: string) => {
      // A name typed again is not listed twice: the drop-down could not tell the two apart.
      if (!popisi._mjestaPripreme.includes(mjesto)) popisi._mjestaPripreme.push(mjesto);
    },
    [popisi],
  );
  const _poSpremanjuJela = useCallback<JeloFormaProps['onSpremljeno']>(
    async ({ novo, vrsta, grupa }) => {
      if (novo && vrsta === 'pice') popisi._zadnjaGrupaPica = grupa;
      else if (novo) popisi._zadnjaGrupaHrane = grupa;
      await _reorganizirajJela();
    },
    [popisi, _reorganizirajJela],
  );

  const _promijeniNazivGrupe = useCallback((grupa: string) => setPreimenovanje(grupa), []);
  const _potvrdiBrisanjeJela = useCallback((id: number) => setBrisanje(id), []);
  const _urediJelo = useCallback((jelo: Jelo) => _otvoriFormuZaJelo({ jelo }), [_otvoriFormuZaJelo]);
  const _prebaciRasprodano = useCallback((id: number, da: boolean) => void _promijeniRasprodano(id, da), [_promijeniRasprodano]);

  /** Renames the group in both tabs, one item at a time; the first failure stops it. */
  const spremiNazivGrupe = useCallback(
    async (stari: string, novi: string): Promise<boolean> => {
      const podaci = podaciPreimenovanja(novi, _odabraniJezik);
      try {
        for (const lista of [_flatListHrana, _flatListPica]) {
          for (const j of jelaGrupe(lista, stari)) {
            await new DatabaseService().azurirajJelo(readInt(j.id, 0), podaci);
          }
        }
      } catch {
        return false;
      }
      if (isMounted()) osvjezi();
      return true;
    },
    [_odabraniJezik, _flatListHrana, _flatListPica, isMounted, osvjezi],
  );

  const obrisiJelo = useCallback(
    async (id: number) => {
      try {
        await new DatabaseService().obrisiJelo(id);
      } catch {
        return;
      }
      if (isMounted()) osvjezi();
    },
    [isMounted, osvjezi],
  );

  const jezici = useJezici({ restoranId, odabraniJezik: _odabraniJezik, postaviJezik: setOdabraniJezik });
  const transfer = useMenuTransfer(restoranId, _odabraniJezik);

  const akcija = useCallback(
    (vrijednost: Akcija) => {
      switch (vrijednost) {
        case 'uvezi':
          return transfer._uvozIzDatoteke();
        case 'izvezi':
          return transfer._izveziJelovnik();
        case 'preuzmi':
          return transfer.izveziUDatoteku();
        case 'slikaj':
          return transfer._skenirajJelovnik();
        case 'ispisi':
          return openAddress(adresaIspisa(restoranId, _odabraniJezik));
        case 'ispisiQr':
          return openAddress(adresaIspisaQr(restoranId));
        case 'plan':
          return setPlanOtvoren(true);
        case 'kuhar':
          return navigator.push('KuhinjaEkran', { restoranId, oznakaKonzole: 'Konzola', pocetnaStanica: 'Sve' });
        case 'konobar':
          return navigator.push('KonobarEkran', { restoranId });
        case 'pregled':
          return navigator.push('PregledDanaEkran', { restoranId, nazivRestorana });
        case 'osoblje':
          return navigator.push('UpravljanjeOsobljemEkran', { restoranId });
        case 'odjava':
          return odjava();
      }
    },
    [transfer, restoranId, nazivRestorana, _odabraniJezik, navigator, odjava],
  );

  useNatragZatvara(forma !== null, () => setForma(null));

  return {
    restoranId,
    nazivRestorana,
    uloga,
    prava,
    _odabraniJezik,
    _tabController,
    _flatListHrana,
    _flatListPica,
    _logoPutanja,
    _prosirenaJela,
    _prebaciProsirenje,
    _promijeniRasprodano,
    popisi,
    odgovor,
    greska,
    _jelovnikPoll,
    _ucitajPodatkeRestorana,
    _odaberiISpremiLogo,
    _spremiRaspored,
    _pomakni,
    _reorganizirajJela,
    _otvoriFormuZaJelo,
    _urediJelo,
    _prebaciRasprodano,
    _dodajGrupu,
    _dodajMjesto,
    _poSpremanjuJela,
    _promijeniNazivGrupe,
    _potvrdiBrisanjeJela,
    forma,
    zatvoriFormu: () => setForma(null),
    preimenovanje,
    zatvoriPreimenovanje: () => setPreimenovanje(null),
    spremiNazivGrupe,
    planOtvoren,
    zatvoriPlan: () => setPlanOtvoren(false),
    brisanje,
    zatvoriBrisanje: () => setBrisanje(null),
    obrisiJelo,
    jezici,
    transfer,
    akcija,
  };
}

export type UpraviteljStanje = ReturnType<typeof useUpraviteljEkranState>;

type Akcija = 'uvezi' | 'izvezi' | 'preuzmi' | 'slikaj' | 'ispisi' | 'ispisiQr' | 'plan' | 'kuhar' | 'konobar' | 'pregled' | 'osoblje' | 'odjava';

interface StavkaAkcije {
  value: Akcija;
  menu: string;
  tooltip: string;
  icon: ReactNode;
  /** Offered only to a mode with this right. */
  pravo?: keyof PravaUloge;
  /** A separator follows the menu entry. */
  razdjelnik?: boolean;
}

const AKCIJE: StavkaAkcije[] = [
  { value: 'uvezi', menu: 'Uvezi datoteku jelovnika', tooltip: 'Uvezi iz datoteke', icon: <DownloadIcon />, pravo: 'dodaje' },
  { value: 'izvezi', menu: 'Izvezi datoteku jelovnika', tooltip: 'Izvezi jelovnik u datoteku', icon: <UploadIcon /> },
  { value: 'preuzmi', menu: 'Preuzmi jelovnik kao datoteku (JSON)', tooltip: 'Preuzmi jelovnik kao datoteku', icon: <SaveAltIcon /> },
  { value: 'slikaj', menu: 'Slikaj jelovnik (OCR)', tooltip: 'Skeniraj jelovnik (OCR)', icon: <CameraAltIcon />, pravo: 'dodaje' },
  { value: 'ispisi', menu: 'Ispiši jelovnik', tooltip: 'Ispiši jelovnik', icon: <PrintIcon /> },
  { value: 'ispisiQr', menu: 'Ispiši QR kodove stolova', tooltip: 'Ispiši QR kodove stolova', icon: <QrCode2Icon /> },
  { value: 'plan', menu: 'Uredi plan stolova', tooltip: 'Uredi plan stolova', icon: <TableRestaurantIcon />, pravo: 'plan', razdjelnik: true },
  { value: 'kuhar', menu: 'Logiraj se kao kuhar', tooltip: 'Otvori Kuhinju', icon: <KitchenIcon />, pravo: 'kuhinja' },
  { value: 'konobar', menu: 'Logiraj se kao konobar', tooltip: 'Otvori Konobara', icon: <RoomServiceIcon />, pravo: 'konobar' },
  { value: 'pregled', menu: 'Pregled dana', tooltip: 'Pregled dana', icon: <InsightsIcon />, pravo: 'pregled' },
  { value: 'osoblje', menu: 'Upravljaj osobljem', tooltip: 'Osoblje', icon: <ManageAccountsIcon />, pravo: 'osoblje', razdjelnik: true },
  { value: 'odjava', menu: 'Odjava', tooltip: 'Odjava', icon: <LogoutIcon /> },
];

const ZELENA = 'success.main';
const CRVENA = 'kanteron.tekst.crveni';

/** The actions a mode may take; a separator of a left-out entry moves to the entry shown before it. */
function akcijeZa(prava: PravaUloge): StavkaAkcije[] {
  const vidljive: StavkaAkcije[] = [];
  for (const a of AKCIJE) {
    if (a.pravo === undefined || prava[a.pravo]) vidljive.push({ ...a });
    else if (a.razdjelnik && vidljive.length > 0) vidljive[vidljive.length - 1].razdjelnik = true;
  }
  return vidljive;
}


function _buildLogo(s: UpraviteljStanje) {
  if (!s.prava.logo) {
    return s._logoPutanja === null ? null : <Slika src={serviceAddress(s._logoPutanja)} alt="Logo restorana" width={40} height={40} fit="contain" />;
  }
  if (s._logoPutanja === null) {
    return (
      <Tooltip title="Dodaj logo">
        <IconButton aria-label="Dodaj logo" onClick={() => void s._odaberiISpremiLogo()} sx={{ width: 48, height: 48, color: 'inherit' }}>
          <AddAPhotoIcon />
        </IconButton>
      </Tooltip>
    );
  }
  return (
    <Tooltip title="Promijeni logo">
      <ButtonBase aria-label="Promijeni logo" onClick={() => void s._odaberiISpremiLogo()} sx={{ width: 48, height: 48, borderRadius: 1, flexShrink: 0 }}>
        <Slika src={serviceAddress(s._logoPutanja)} alt="Logo restorana" width={40} height={40} fit="contain" />
      </ButtonBase>
    </Tooltip>
  );
}

function AkcijeIzbornik({ s }: { s: UpraviteljStanje }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Izbornik">
        <IconButton aria-label="Izbornik" aria-haspopup="menu" aria-expanded={sidro ? true : undefined} onClick={(e) => setSidro(e.currentTarget)} edge="start" sx={{ width: 48, height: 48, color: 'inherit' }}>
          <MenuIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
        {akcijeZa(s.prava).map((a) => (
          <Fragment key={a.value}>
            <MenuItem
              onClick={() => {
                setSidro(null);
                s.akcija(a.value);
              }}
              sx={a.value === 'odjava' ? { color: CRVENA } : undefined}
            >
              <ListItemIcon sx={a.value === 'odjava' ? { color: CRVENA } : undefined}>{a.icon}</ListItemIcon>
              <ListItemText>{a.menu}</ListItemText>
            </MenuItem>
            {a.razdjelnik && <Divider />}
          </Fragment>
        ))}
      </Menu>
    </>
  );
}

function _buildHeader(s: UpraviteljStanje, uski: boolean) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minHeight: 56, bgcolor: (t) => t.m3.primaryContainer, color: (t) => t.m3.onPrimaryContainer }}>
      {uski && <AkcijeIzbornik s={s} />}
      {_buildLogo(s)}
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: uski ? 16 : 18 }}>
        {s.nazivRestorana}
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        value={s._odabraniJezik}
        onChange={(e) => s.jezici._promijeniJezikUzProvjeru(String(e.target.value))}
        startAdornment={<LanguageIcon fontSize="small" sx={{ mr: 0.5 }} />}
        SelectDisplayProps={{ 'aria-label': 'Jezik' }}
        sx={{ minHeight: 48, color: 'inherit', '& .MuiSelect-select.MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0, pl: 1 } }}
      >
        {JEZICI_IZBORNIKA.map((j) => (
          <MenuItem key={j} value={j}>
            {j.toUpperCase()}
          </MenuItem>
        ))}
      </Select>
      {!uski && (
        <Box sx={{ display: 'flex', ml: '10px' }}>
          {akcijeZa(s.prava).map((a) => (
            <Tooltip key={a.value} title={a.tooltip}>
              <IconButton aria-label={a.tooltip} onClick={() => s.akcija(a.value)} sx={{ color: 'inherit' }}>
                {a.icon}
              </IconButton>
            </Tooltip>
          ))}
        </Box>
      )}
    </Box>
  );
}

function TabCelija({ odabran, ikona, oznaka, uski, onClick }: { odabran: boolean; ikona: ReactNode; oznaka: string; uski: boolean; onClick: () => void }) {
  const theme = useTheme();
  const boja = odabran ? theme.m3.primary : theme.palette.grey[600];
  return (
    <ButtonBase
      role="tab"
      aria-selected={odabran}
      aria-label={oznaka}
      onClick={onClick}
      sx={{ flex: 1, flexDirection: 'column', minHeight: 56, py: 0.5, color: boja, borderBottom: `3px solid ${odabran ? theme.m3.primary : 'transparent'}` }}
    >
      {ikona}
      {!uski && <Typography sx={{ fontSize: 13, fontWeight: odabran ? 'bold' : 'normal', color: boja }}>{oznaka}</Typography>}
    </ButtonBase>
  );
}

function _buildTabBar(s: UpraviteljStanje, uski: boolean) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider' }}>
      <Box role="tablist" aria-label="Jelovnik i karta pića" sx={{ display: 'contents' }}>
        <Box sx={{ display: 'contents', order: 0 }}>
          <TabCelija odabran={s._tabController.index === 0} ikona={<RestaurantIcon />} oznaka="Jelovnik (Hrana)" uski={uski} onClick={() => s._tabController.animateTo(0)} />
        </Box>
        <Box sx={{ display: 'flex', flex: 1, order: 2 }}>
          <TabCelija odabran={s._tabController.index === 1} ikona={<LocalBarIcon />} oznaka="Karta pića" uski={uski} onClick={() => s._tabController.animateTo(1)} />
        </Box>
      </Box>
      {s.prava.dodaje && (
        <ButtonBase onClick={() => s._otvoriFormuZaJelo()} sx={{ order: 1, flexDirection: 'column', px: 2, minHeight: 56, minWidth: 72 }}>
          <AddCircleIcon sx={{ color: ZELENA, fontSize: 32 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: ZELENA }}>Dodaj</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

/** The two pages side by side; swiping between them moves the tab bar once the swipe settles. */
function TabStranice({ s, children }: { s: UpraviteljStanje; children: [ReactNode, ReactNode] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { index, animateTo } = s._tabController;
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const cilj = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - cilj) > 1) el.scrollTo({ left: cilj, behavior: 'smooth' });
  }, [index]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (i !== index && (i === 0 || i === 1)) animateTo(i);
    }, 150);
  };
  return (
    <Box ref={ref} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {children.map((c, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-label={i === 0 ? 'Jelovnik (Hrana)' : 'Karta pića'}
          inert={i !== index}
          sx={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', scrollSnapAlign: 'start', p: 1 }}
        >
          {c}
        </Box>
      ))}
    </Box>
  );
}

function _buildBody(s: UpraviteljStanje) {
  if (s.odgovor === null && s.greska !== null) {
    return <NeuspjeloUcitavanje tekst={`Greška pri učitavanju: ${s.greska}`} onPokusaj={s._jelovnikPoll.retry} color="error" />;
  }
  if (s.odgovor === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje jelovnika" />
      </Box>
    );
  }
  return (
    <>
      {s.greska !== null && <TrakaPovezivanja tekst={`Greška pri učitavanju: ${s.greska}`} onPokusaj={s._jelovnikPoll.retry} />}
      <TabStranice s={s}>
        {[_buildReorderableList(s, 'hrana', s._flatListHrana), _buildReorderableList(s, 'pica', s._flatListPica)]}
      </TabStranice>
    </>
  );
}

function _buildReorderableList(s: UpraviteljStanje, vrsta: 'hrana' | 'pica', lista: Redak[]) {
  return (
    <RasporedLista
      vrsta={vrsta}
      lista={lista}
      premjesta={s.prava.premjesta}
      brise={s.prava.brise}
      rasprodaje={s.uloga === 'voditelj'}
      prosirena={s._prosirenaJela}
      onPomakni={s._pomakni}
      onPreimenujGrupu={s._promijeniNazivGrupe}
      onPrebaciProsirenje={s._prebaciProsirenje}
      onUredi={s._urediJelo}
      onRasprodano={s._prebaciRasprodano}
      onObrisi={s._potvrdiBrisanjeJela}
    />
  );
}

function _buildJeloForma(s: UpraviteljStanje, forma: OtvorenaForma) {
  const { popisi } = s;
  return (
    <JeloForma
      key={forma.kljuc}
      jelo={forma.jelo}
      restoranId={s.restoranId}
      jezik={s._odabraniJezik}
      uloga={s.uloga}
      mijenjaJelo={s.prava.mijenjaJelo}
      tabIndex={s._tabController.index}
      grupeHrane={[...popisi._grupeHrane]}
      grupePica={[...popisi._grupePica]}
      mjestaPripreme={popisi._mjestaPripreme}
      zadnjaGrupaHrane={popisi._zadnjaGrupaHrane}
      zadnjaGrupaPica={popisi._zadnjaGrupaPica}
      listaHrane={s._flatListHrana}
      listaPica={s._flatListPica}
      onNovaGrupa={s._dodajGrupu}
      onNovoMjesto={s._dodajMjesto}
      onSpremljeno={s._poSpremanjuJela}
      onClose={s.zatvoriFormu}
    />
  );
}

function _buildBottomBar(s: UpraviteljStanje) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, bgcolor: 'common.white', boxShadow: '0 -2px 6px rgba(0,0,0,0.12)' }}>
      <Button variant="outlined" startIcon={<TranslateIcon />} onClick={() => s.jezici._prevediSve()} sx={{ flex: 1, minHeight: 48 }}>
        PREVEDI SVE
      </Button>
      <Button variant="outlined" startIcon={<VerifiedIcon />} onClick={() => s.jezici._pokreniVerifikaciju()} sx={{ flex: 1, minHeight: 48 }}>
        VERIFICIRAJ
      </Button>
    </Box>
  );
}

export function UpraviteljEkran(props: Props) {
  const s = useUpraviteljEkranState(props);
  const uski = jeUski(useSirina());
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden', bgcolor: 'background.default' }}>
      {_buildHeader(s, uski)}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_buildTabBar(s, uski)}
        {_buildBody(s)}
        {_buildBottomBar(s)}
      </Box>
      {s.forma && _buildJeloForma(s, s.forma)}
      {s.preimenovanje !== null && <PreimenovanjeDijalog key={s.preimenovanje} stari={s.preimenovanje} onSpremi={s.spremiNazivGrupe} onClose={s.zatvoriPreimenovanje} />}
      {s.planOtvoren && <PlanUredivac restoranId={s.restoranId} onClose={s.zatvoriPlan} />}
      {s.brisanje !== null && <BrisanjeDijalog id={s.brisanje} onObrisi={s.obrisiJelo} onClose={s.zatvoriBrisanje} />}
      {s.jezici.elements}
      {s.transfer.elements}
    </Box>
  );
}

export default UpraviteljEkran;
