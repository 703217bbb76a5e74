import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import LanguageIcon from '@mui/icons-material/Language';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import MenuIcon from '@mui/icons-material/Menu';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import TranslateIcon from '@mui/icons-material/Translate';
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
import type { Jelo } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { serviceAddress } from '../service/endpoint';
import { useMenuTransfer } from '../transfer/useMenuTransfer';
import { akcijeZa, useAkcijeUpravitelja } from './akcijeUpravitelja';
import { JeloForma, type JeloFormaProps } from './JeloForma';
import { PlanUredivac } from './PlanUredivac';
import { BrisanjeDijalog, PreimenovanjeDijalog, RasporedLista } from './RasporedLista';
import type { Redak } from './raspored';
import { Slika } from './Slika';
import { pravaUloge } from './prava';
import { useDijaloziUpravitelja, type OtvorenaForma } from './useDijaloziUpravitelja';
import { useIzmjeneJelovnika } from './useIzmjeneJelovnika';
import { useJelovnikUpravitelja } from './useJelovnikUpravitelja';
import { useJezici } from './useJezici';
import { useLogoRestorana } from './useLogoRestorana';
import { usePopisiJela } from './usePopisiJela';
import { jeUski, JEZICI_IZBORNIKA } from './upravitelj';
import { useSirina } from './useSirina';

type Props = ScreenParams['UpraviteljEkran'];

export function useUpraviteljEkranState({ restoranId, nazivRestorana, uloga }: Props) {
  const prava = useMemo(() => pravaUloge(uloga), [uloga]);
  const [_odabraniJezik, setOdabraniJezik] = useState('hr');
  const [tabIndex, setTabIndex] = useState(0);
  // Index 0 the food tab, 1 the drinks tab; moving it redraws the screen (and restarts the poll).
  const _tabController = useMemo(() => ({ index: tabIndex, animateTo: setTabIndex }), [tabIndex]);
  const [_prosirenaJela, setProsirenaJela] = useState<ReadonlySet<number>>(() => new Set());
  const _prebaciProsirenje = useCallback((id: number) => {
    setProsirenaJela((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });
  }, []);

  const logo = useLogoRestorana(restoranId);
  const { popisi, dodajGrupu, dodajMjesto, zapamtiNovo } = usePopisiJela();
  // Every redraw the screen names (tab, detail panel, language, logo; a rename or delete through
  // `osvjezi`) starts a fresh poll; through a lost connection the last menu stays.
  const jelovnik = useJelovnikUpravitelja({
    restoranId,
    jezik: _odabraniJezik,
    ponovnoNa: { tab: tabIndex, detalji: _prosirenaJela, logo: logo.logoPutanja },
    grupeHrane: popisi.grupeHrane,
    grupePica: popisi.grupePica,
  });
  const izmjene = useIzmjeneJelovnika({ restoranId, jezik: _odabraniJezik, hrana: jelovnik.hrana, pica: jelovnik.pica, osvjezi: jelovnik.osvjezi });
  const dijalozi = useDijaloziUpravitelja();

  const { reorganiziraj, promijeniRasprodano } = izmjene;
  const _poSpremanjuJela = useCallback<JeloFormaProps['onSpremljeno']>(
    async ({ novo, vrsta, grupa }) => {
      if (novo) zapamtiNovo(vrsta, grupa);
      await reorganiziraj();
    },
    [zapamtiNovo, reorganiziraj],
  );
  const { otvoriFormu } = dijalozi;
  const _urediJelo = useCallback((jelo: Jelo) => otvoriFormu(jelo), [otvoriFormu]);
  const _prebaciRasprodano = useCallback((id: number, da: boolean) => void promijeniRasprodano(id, da), [promijeniRasprodano]);

  const jezici = useJezici({ restoranId, odabraniJezik: _odabraniJezik, postaviJezik: setOdabraniJezik });
  const transfer = useMenuTransfer(restoranId, _odabraniJezik);
  const akcija = useAkcijeUpravitelja({ restoranId, nazivRestorana, jezik: _odabraniJezik, transfer, otvoriPlan: dijalozi.otvoriPlan });

  return {
    restoranId,
    nazivRestorana,
    uloga,
    prava,
    _odabraniJezik,
    _tabController,
    _flatListHrana: jelovnik.hrana,
    _flatListPica: jelovnik.pica,
    _logoPutanja: logo.logoPutanja,
    _prosirenaJela,
    _prebaciProsirenje,
    popisi: {
      _grupeHrane: popisi.grupeHrane,
      _grupePica: popisi.grupePica,
      _mjestaPripreme: popisi.mjestaPripreme,
      _zadnjaGrupaHrane: popisi.zadnjaGrupaHrane,
      _zadnjaGrupaPica: popisi.zadnjaGrupaPica,
    },
    odgovor: jelovnik.odgovor,
    greska: jelovnik.greska,
    _jelovnikPoll: { retry: jelovnik.pokusajPonovno },
    _odaberiISpremiLogo: logo.promijeniLogo,
    _pomakni: jelovnik.pomakni,
    _otvoriFormuZaJelo: () => otvoriFormu(),
    _urediJelo,
    _prebaciRasprodano,
    _dodajGrupu: dodajGrupu,
    _dodajMjesto: dodajMjesto,
    _poSpremanjuJela,
    _promijeniNazivGrupe: dijalozi.otvoriPreimenovanje,
    _potvrdiBrisanjeJela: dijalozi.otvoriBrisanje,
    forma: dijalozi.forma,
    zatvoriFormu: dijalozi.zatvoriFormu,
    preimenovanje: dijalozi.preimenovanje,
    zatvoriPreimenovanje: dijalozi.zatvoriPreimenovanje,
    spremiNazivGrupe: izmjene.spremiNazivGrupe,
    planOtvoren: dijalozi.planOtvoren,
    zatvoriPlan: dijalozi.zatvoriPlan,
    brisanje: dijalozi.brisanje,
    zatvoriBrisanje: dijalozi.zatvoriBrisanje,
    obrisiJelo: izmjene.obrisiJelo,
    jezici,
    transfer,
    akcija,
  };
}

export type UpraviteljStanje = ReturnType<typeof useUpraviteljEkranState>;

const ZELENA = 'success.main';
const CRVENA = 'kanteron.tekst.crveni';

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
