import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
import HourglassIcon from '@mui/icons-material/HourglassBottom';
import InventoryIcon from '@mui/icons-material/Inventory';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TimerIcon from '@mui/icons-material/Timer';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Divider,
  IconButton,
  InputBase,
  MenuItem,
  Select,
  Stack,
  Tab,
  Tabs,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { Busy, useNavigator } from '../app/navigation';
import { OdjavaGumb } from '../app/odjava';
import { readText, STANICE_FILTER, STATUS_NARUDZBE, type Jelo, type Narudzba } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { kljuceviPoId } from '../app/kljuceviPoId';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useBudanZaslon } from '../app/useBudanZaslon';
import { useMounted } from '../app/useMounted';
import { usePostupno } from '../app/usePostupno';
import { usePoll } from '../app/usePoll';
import { useSat } from '../app/useSat';
import { useZvono, ZvukZaustavljen } from '../app/useZvono';
import { useJednom } from '../app/useJednom';
import { lokalnoSpremiste } from '../platform/spremiste';
import { DatabaseService, errorText } from '../service/database_service';
import { tekstGreskeDodatneRadnje } from '../service/dodatneRadnje';
import {
  cekaPotvrdu,
  DODATNE_MINUTE,
  napomenaNarudzbe,
  narudzbaId,
  NEMA_NARUDZBI,
  PORUKA_GOTOVO,
  prefiksKolicine,
  provjeriNoveNarudzbe,
  stanicaNarudzbe,
  staniceIzbora,
  vrijemeNarudzbe,
} from './kuhinja';
import {
  grupirajPoStolu,
  hitnost,
  KASNI,
  porcijePoJelu,
  poredajNajstarije,
  spremiPoredak,
  spremljeniPoredak,
  tekstPorcija,
  tekstProteklog,
  type Poredak,
} from './kuhinjaVrijeme';
import { IZVAN_EKRANA, MREZA_KARTICA } from './raspored';
import { ZaliheTab } from './ZaliheTab';

// Colours the board names itself: the card of a line that still waits for the waiter, and the
// note's red, dark enough to read on that card.
const BOJA_CEKA_POTVRDU = 'kanteron.pozadina.nova';
const CRVENA_TEKST = 'kanteron.tekst.tamnoCrveni';
// Dark orange that keeps AA contrast on the light orange card.
const SMEDA_TEKST = 'kanteron.tekst.smedi';
const ZELENA = 'kanteron.gumb.dodaj';
/** How long the green bar offers "PONIŠTI" after "GOTOVO". */
export const PONISTI_MS = 10_000;
export const PORUKA_PONISTENO = 'Jelo je vraćeno u pripremu.';

export function useKuhinjaEkranState({ restoranId, pocetnaStanica }: ScreenParams['KuhinjaEkran']) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  // Each station choice is a new object, also a choice of the station already in force: both polls
  // start over from it.
  const [_odabirStanice, setOdabirStanice] = useState(() => ({ stanica: pocetnaStanica }));
  const odabranaStanica = _odabirStanice.stanica;
  const [_odabraniTab, setOdabraniTab] = useState(0);
  const zvono = useZvono();
  // A board lying on the counter must not go dark between orders.
  useBudanZaslon();
  const _poznateNarudzbe = useRef<ReadonlySet<number>>(new Set());
  const _prvoUcitavanje = useRef(true);
  const { zazvoni } = zvono;
  // Oldest first or by table, as this device last chose.
  const [_poredak, setPoredak] = useState<Poredak>(() => spremljeniPoredak(lokalnoSpremiste()));

  // Known lines survive a lost connection, so the first list after it sounds once for the lines
  // that came in meanwhile.
  const _provjeriNoveNarudzbe = useCallback(
    (lista: Narudzba[]) => {
      const { stanje, zvuk } = provjeriNoveNarudzbe({ poznate: _poznateNarudzbe.current, prvoUcitavanje: _prvoUcitavanje.current }, lista);
      _poznateNarudzbe.current = stanje.poznate;
      _prvoUcitavanje.current = stanje.prvoUcitavanje;
      if (zvuk) zazvoni();
    },
    [zazvoni],
  );

  // Runs whichever tab is shown, so a new line sounds while the cook counts stock.
  const _narudzbePoll = usePoll(() => new DatabaseService().streamNarudzbeZaKuhinju(restoranId, odabranaStanica), {
    restartOn: { restoranId, odabirStanice: _odabirStanice },
    onAnswer: _provjeriNoveNarudzbe,
  });
  // The list shown last; null while none has arrived. Lines that did not change keep the record
  // already drawn, so their cards skip the redraw.
  const _narudzbe = _narudzbePoll.data ?? null;

  // The menu's own stations join the fixed ones; asked at start and each time the choice opens.
  const [_jelaIzbornika, setJelaIzbornika] = useState<Jelo[] | null>(null);
  const _ucitajStanice = useCallback(() => {
    new DatabaseService()
      .dohvatiJelovnik(restoranId, 'hr')
      .then((jela) => {
        if (isMounted()) setJelaIzbornika(jela);
      })
      .catch((e: unknown) => console.log(`Greška pri učitavanju mjesta pripreme: ${errorText(e)}`));
  }, [restoranId, isMounted]);
  useEffect(() => _ucitajStanice(), [_ucitajStanice]);
  const stanice = useMemo(() => staniceIzbora(STANICE_FILTER, _jelaIzbornika, odabranaStanica), [_jelaIzbornika, odabranaStanica]);

  const _odaberiStanicu = useCallback((stanica: string) => setOdabirStanice({ stanica }), []);

  const _ponistiGotovo = useCallback(
    async (id: number) => {
      try {
        await new DatabaseService().vratiUPripremu(id);
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${tekstGreskeDodatneRadnje(e)}`, { colour: 'red' });
        return;
      }
      // The line comes back to the board; it is not new, so it does not sound.
      _poznateNarudzbe.current = new Set([..._poznateNarudzbe.current, id]);
      if (isMounted()) messenger.show(PORUKA_PONISTENO, { colour: 'green' });
    },
    [isMounted, messenger],
  );

  const _oznaciGotovo = useCallback(
    async (n: Narudzba) => {
      const id = narudzbaId(n);
      if (id === null) return;
      try {
        await new DatabaseService().promijeniStatusNarudzbe(id, STATUS_NARUDZBE.gotovo);
      } catch {
        // Silent: the board keeps showing what the service returns.
        return;
      }
      if (!isMounted()) return;
      // A mistaken tap can be taken back while the bar shows.
      messenger.show(PORUKA_GOTOVO, {
        colour: 'green',
        durationMs: PONISTI_MS,
        action: { label: 'PONIŠTI', onClick: () => void _ponistiGotovo(id) },
      });
    },
    [isMounted, messenger, _ponistiGotovo],
  );

  const _promijeniPoredak = useCallback((poredak: Poredak) => {
    setPoredak(poredak);
    spremiPoredak(lokalnoSpremiste(), poredak);
  }, []);

  const _produziVrijeme = useCallback(async (n: Narudzba) => {
    const id = narudzbaId(n);
    if (id === null) return;
    try {
      await new DatabaseService().produziVrijemePripreme(id, DODATNE_MINUTE);
    } catch {
      // Silent; the next poll shows the service's time either way.
    }
  }, []);

  return {
    restoranId,
    odabranaStanica,
    _odabirStanice,
    _odabraniTab,
    setOdabraniTab,
    _narudzbe,
    _narudzbePoll,
    _audioPlayer: zvono.player,
    _poznateNarudzbe,
    _prvoUcitavanje,
    _zvukOdbijen: zvono.odbijen,
    _poredak,
    _promijeniPoredak,
    _ponistiGotovo,
    _odaberiStanicu,
    stanice,
    _ucitajStanice,
    _provjeriNoveNarudzbe,
    _oznaciGotovo,
    _produziVrijeme,
    _ukljuciZvuk: zvono.ukljuci,
  };
}

type KuhinjaEkranState = ReturnType<typeof useKuhinjaEkranState>;

interface ZaglavljeProps {
  oznakaKonzole: string;
  odabranaStanica: string;
  onStanica: (stanica: string) => void;
  /** The fixed stations and the menu's own. */
  stanice: readonly string[];
  onOtvoriStanice: () => void;
  tab: number;
  onTab: (tab: number) => void;
  onNatrag: (() => void) | null;
}

/** Title bar, station choice and tabs; memoised, so a poll answer leaves them alone. */
const ZaglavljeKuhinje = memo(function ZaglavljeKuhinje({ oznakaKonzole, odabranaStanica, onStanica, stanice, onOtvoriStanice, tab, onTab, onNatrag }: ZaglavljeProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {onNatrag && (
          <Tooltip title="Natrag">
            <IconButton aria-label="Natrag" edge="start" onClick={onNatrag} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {oznakaKonzole}
        </Typography>
        <Select
          value={odabranaStanica}
          input={<InputBase />}
          IconComponent={FilterListIcon}
          SelectDisplayProps={{ 'aria-label': 'Stanica' }}
          onOpen={onOtvoriStanice}
          sx={{ minHeight: 48, fontSize: '1.05rem', '& .MuiSelect-select.MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0 } }}
        >
          {stanice.map((stanica) => (
            // A press on the station already chosen still starts the polls afresh.
            <MenuItem key={stanica} value={stanica} onClick={() => onStanica(stanica)} sx={{ minHeight: 48 }}>
              {stanica}
            </MenuItem>
          ))}
        </Select>
        <OdjavaGumb />
      </Toolbar>
      <Tabs value={tab} onChange={(_, t: number) => onTab(t)} variant="fullWidth" aria-label="Kuhinja">
        <Tab icon={<ReceiptIcon />} label="Narudžbe" id="kuhinja-tab-0" aria-controls="kuhinja-panel" />
        <Tab icon={<InventoryIcon />} label="Upravljanje ponudom" id="kuhinja-tab-1" aria-controls="kuhinja-panel" />
      </Tabs>
    </AppBar>
  );
});

export function KuhinjaEkran(props: ScreenParams['KuhinjaEkran']) {
  const s = useKuhinjaEkranState(props);
  const navigator = useNavigator();
  const pop = navigator.pop;
  const onNatrag = useMemo(() => (navigator.depth > 1 ? () => pop() : null), [navigator.depth, pop]);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ZaglavljeKuhinje
        oznakaKonzole={props.oznakaKonzole}
        odabranaStanica={s.odabranaStanica}
        onStanica={s._odaberiStanicu}
        stanice={s.stanice}
        onOtvoriStanice={s._ucitajStanice}
        tab={s._odabraniTab}
        onTab={s.setOdabraniTab}
        onNatrag={onNatrag}
      />
      <Box component="main">
        {s._narudzbePoll.errorText !== null && s._narudzbe !== null && (
          <TrakaPovezivanja tekst={`Greška: ${s._narudzbePoll.errorText}`} onPokusaj={s._narudzbePoll.retry} />
        )}
        {s._zvukOdbijen && <ZvukZaustavljen onUkljuci={s._ukljuciZvuk} />}
        <Box role="tabpanel" id="kuhinja-panel" aria-labelledby={`kuhinja-tab-${s._odabraniTab}`}>
          {s._odabraniTab === 0 ? _buildNarudzbeTab(s) : _buildZaliheTab(s)}
        </Box>
      </Box>
    </Box>
  );
}

export function _buildNarudzbeTab(s: KuhinjaEkranState): ReactNode {
  return (
    <NarudzbeTab
      narudzbe={s._narudzbe}
      greska={s._narudzbe === null ? s._narudzbePoll.errorText : null}
      onPokusaj={s._narudzbePoll.retry}
      poredak={s._poredak}
      onPoredak={s._promijeniPoredak}
      onGotovo={s._oznaciGotovo}
      onProduzi={s._produziVrijeme}
    />
  );
}

interface NarudzbeTabProps {
  narudzbe: readonly Narudzba[] | null;
  /** Why the first list has not come, while it has not. */
  greska: string | null;
  onPokusaj: () => void;
  poredak: Poredak;
  onPoredak: (p: Poredak) => void;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}

/** The board's cards; memoised, so a poll that brought the same list draws nothing. */
const NarudzbeTab = memo(function NarudzbeTab({ narudzbe, greska, onPokusaj, poredak, onPoredak, onGotovo, onProduzi }: NarudzbeTabProps) {
  const grupe = useMemo(() => {
    if (!narudzbe) return [];
    const g = poredak === 'stol' ? grupirajPoStolu(narudzbe) : [{ stol: null, narudzbe: poredajNajstarije(narudzbe) }];
    return g.map((x) => ({ ...x, kljucevi: kljuceviPoId(x.narudzbe) }));
  }, [narudzbe, poredak]);
  const broj = usePostupno(narudzbe?.length ?? 0);
  if (narudzbe === null) return greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={onPokusaj} />;
  if (narudzbe.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh', px: 2 }}>
        <Typography sx={{ fontSize: '1.25rem', color: 'text.secondary', textAlign: 'center' }}>{NEMA_NARUDZBI}</Typography>
      </Box>
    );
  }
  return (
    <>
      <TrakaPloce narudzbe={narudzbe} poredak={poredak} onPoredak={onPoredak} />
      {grupe.map((g, gi) => {
        // Long boards are drawn in steps: the first `broj` cards of the whole board, in its order.
        const prije = grupe.slice(0, gi).reduce((a, x) => a + x.narudzbe.length, 0);
        const vidljive = g.narudzbe.slice(0, Math.max(0, broj - prije));
        if (vidljive.length === 0) return null;
        return (
          <Box component={g.stol === null ? 'div' : 'section'} key={g.stol ?? ''} aria-label={g.stol === null ? undefined : `Stol: ${g.stol}`}>
            {g.stol !== null && (
              <Typography component="h2" sx={{ px: { xs: 1.5, sm: 2 }, pt: 2, fontSize: '1.3rem', fontWeight: 700 }}>
                Stol: {g.stol}
              </Typography>
            )}
            <Box sx={MREZA_KARTICA}>
              {vidljive.map((n, i) => (
                <KarticaNarudzbe key={g.kljucevi[i]} narudzba={n} uGrupi={g.stol !== null} onGotovo={onGotovo} onProduzi={onProduzi} />
              ))}
            </Box>
          </Box>
        );
      })}
    </>
  );
});

/** Above the cards: the open portions per dish, and the board's order. */
function TrakaPloce({ narudzbe, poredak, onPoredak }: { narudzbe: readonly Narudzba[]; poredak: Poredak; onPoredak: (p: Poredak) => void }) {
  const porcije = useMemo(() => tekstPorcija(porcijePoJelu(narudzbe)), [narudzbe]);
  return (
    <Stack
      direction="row"
      sx={{ px: { xs: 1.5, sm: 2 }, pt: { xs: 1.5, sm: 2 }, alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}
    >
      <Typography sx={{ fontSize: '1.15rem', fontWeight: 600, overflowWrap: 'anywhere', minWidth: 0 }}>
        <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400 }}>
          Za pripremu:{' '}
        </Box>
        {porcije}
      </Typography>
      <ToggleButtonGroup exclusive size="small" value={poredak} onChange={(_, p: Poredak | null) => p && onPoredak(p)} aria-label="Redoslijed kartica">
        <ToggleButton value="najstarije" sx={{ minHeight: 48, px: 2, fontSize: '1rem' }}>
          Najstarije prvo
        </ToggleButton>
        <ToggleButton value="stol" sx={{ minHeight: 48, px: 2, fontSize: '1rem' }}>
          Po stolu
        </ToggleButton>
      </ToggleButtonGroup>
    </Stack>
  );
}

export function _buildZaliheTab(s: KuhinjaEkranState): ReactNode {
  return <ZaliheTab restoranId={s.restoranId} odabirStanice={s._odabirStanice} traka={s._narudzbePoll.errorText === null} />;
}

const RUB_HITNOSTI = { uredu: 'transparent', upozorenje: 'warning.main', kasni: 'error.main' } as const;

/**
 * Memoised on the line's record, kept identical across polls that did not change it; its own clock
 * redraws it every 30 s.
 */
const KarticaNarudzbe = memo(function KarticaNarudzbe({
  narudzba: n,
  uGrupi = false,
  onGotovo,
  onProduzi,
}: {
  narudzba: Narudzba;
  /** Under a table's heading the card's own title is one level lower. */
  uGrupi?: boolean;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}) {
  const sada = useSat();
  const stol = readText(n.stol_oznaka);
  const stavka = prefiksKolicine(n) + readText(n.jelo_naziv);
  // A double tap is one intent: one "GOTOVO", five minutes more once.
  const gotovo = useJednom(() => onGotovo(n));
  const produzi = useJednom(() => onProduzi(n));
  const napomena = napomenaNarudzbe(n);
  const vrijeme = vrijemeNarudzbe(n);
  const proteklo = tekstProteklog(n, sada);
  const h = hitnost(n, sada);
  return (
    <Card
      component="article"
      aria-label={`Stol: ${stol} – ${stavka}`}
      data-hitnost={h}
      sx={{ bgcolor: cekaPotvrdu(n) ? BOJA_CEKA_POTVRDU : 'common.white', border: 3, borderColor: RUB_HITNOSTI[h], ...IZVAN_EKRANA }}
    >
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
          <Typography component={uGrupi ? 'h3' : 'h2'} sx={{ fontSize: { xs: '1.35rem', sm: '1.6rem' }, fontWeight: 700, overflowWrap: 'anywhere' }}>
            Stol: {stol}
          </Typography>
          {vrijeme !== '' && (
            <Typography component="time" sx={{ fontSize: '1.2rem', color: 'text.secondary' }}>
              {vrijeme}
            </Typography>
          )}
          {proteklo !== '' && (
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75 }}>
              <Typography
                role="timer"
                aria-label={`U pripremi ${proteklo}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: '1.2rem', fontWeight: 700, color: h === 'kasni' ? 'error.main' : 'text.primary' }}
              >
                <HourglassIcon fontSize="small" aria-hidden />
                {proteklo}
              </Typography>
              {h === 'kasni' && <Chip label={KASNI} color="error" size="small" sx={{ fontWeight: 700, fontSize: '0.95rem' }} />}
            </Stack>
          )}
          <Chip label={stanicaNarudzbe(n)} sx={{ fontSize: '1rem', maxWidth: '100%' }} />
        </Stack>
        {cekaPotvrdu(n) && (
          // The light orange alone would not tell it to everyone.
          <Typography sx={{ mt: 0.5, fontSize: '0.95rem', fontWeight: 700, color: SMEDA_TEKST }}>Čeka potvrdu konobara</Typography>
        )}
        <Divider sx={{ my: 1.25 }} />
        <Typography sx={{ fontSize: { xs: '1.5rem', sm: '1.85rem' }, fontWeight: 700, lineHeight: 1.25, overflowWrap: 'anywhere' }}>{stavka}</Typography>
        {napomena !== null && (
          <Typography sx={{ mt: 0.75, fontSize: '1.15rem', fontWeight: 700, color: CRVENA_TEKST, overflowWrap: 'anywhere' }}>
            NAPOMENA: {napomena}
          </Typography>
        )}
        <Stack direction="row" sx={{ mt: 1.5, alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
            <TimerIcon sx={{ color: 'text.secondary' }} />
            <Typography sx={{ fontSize: '1.25rem' }}>{readText(n.procijenjeno_vrijeme)} min</Typography>
            <Tooltip title="Produži za 5 min">
              <IconButton aria-label="Produži za 5 min" onClick={() => produzi.pokreni()} sx={{ width: 48, height: 48 }}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => gotovo.pokreni()}
            sx={{ minHeight: 48, px: 3, fontSize: '1.1rem', fontWeight: 700, bgcolor: ZELENA, color: 'common.white', '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
          >
            GOTOVO
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
});

export default KuhinjaEkran;
