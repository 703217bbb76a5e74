import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import FilterListIcon from '@mui/icons-material/FilterList';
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
import { useZvono, ZvukZaustavljen } from '../app/useZvono';
import { useJednom } from '../app/useJednom';
import { DatabaseService, errorText } from '../service/database_service';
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
import { IZVAN_EKRANA, MREZA_KARTICA } from './raspored';
import { ZaliheTab } from './ZaliheTab';

// Colours the board names itself: the card of a line that still waits for the waiter, and the
// note's red, dark enough to read on that card.
const BOJA_CEKA_POTVRDU = '#FFE0B2';
const CRVENA_TEKST = '#b71c1c';
// Dark orange that keeps AA contrast on the light orange card.
const SMEDA_TEKST = '#8a4b00';
const ZELENA = '#2e7d32';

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
      messenger.show(PORUKA_GOTOVO, { colour: 'green', durationMs: 4000 });
    },
    [isMounted, messenger],
  );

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
  return <NarudzbeTab narudzbe={s._narudzbe} greska={s._narudzbe === null ? s._narudzbePoll.errorText : null} onPokusaj={s._narudzbePoll.retry} onGotovo={s._oznaciGotovo} onProduzi={s._produziVrijeme} />;
}

interface NarudzbeTabProps {
  narudzbe: readonly Narudzba[] | null;
  /** Why the first list has not come, while it has not. */
  greska: string | null;
  onPokusaj: () => void;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}

/** The board's cards; memoised, so a poll that brought the same list draws nothing. */
const NarudzbeTab = memo(function NarudzbeTab({ narudzbe, greska, onPokusaj, onGotovo, onProduzi }: NarudzbeTabProps) {
  const kljucevi = useMemo(() => (narudzbe ? kljuceviPoId(narudzbe) : []), [narudzbe]);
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
    <Box sx={MREZA_KARTICA}>
      {narudzbe.slice(0, broj).map((n, i) => (
        <KarticaNarudzbe key={kljucevi[i]} narudzba={n} onGotovo={onGotovo} onProduzi={onProduzi} />
      ))}
    </Box>
  );
});

export function _buildZaliheTab(s: KuhinjaEkranState): ReactNode {
  return <ZaliheTab restoranId={s.restoranId} odabirStanice={s._odabirStanice} traka={s._narudzbePoll.errorText === null} />;
}

/** Memoised on the line's record, kept identical across polls that did not change it. */
const KarticaNarudzbe = memo(function KarticaNarudzbe({
  narudzba: n,
  onGotovo,
  onProduzi,
}: {
  narudzba: Narudzba;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}) {
  const stol = readText(n.stol_oznaka);
  const stavka = prefiksKolicine(n) + readText(n.jelo_naziv);
  // A double tap is one intent: one "GOTOVO", five minutes more once.
  const gotovo = useJednom(() => onGotovo(n));
  const produzi = useJednom(() => onProduzi(n));
  const napomena = napomenaNarudzbe(n);
  const vrijeme = vrijemeNarudzbe(n);
  return (
    <Card component="article" aria-label={`Stol: ${stol} – ${stavka}`} sx={{ bgcolor: cekaPotvrdu(n) ? BOJA_CEKA_POTVRDU : '#FFFFFF', ...IZVAN_EKRANA }}>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
          <Typography component="h2" sx={{ fontSize: { xs: '1.35rem', sm: '1.6rem' }, fontWeight: 700, overflowWrap: 'anywhere' }}>
            Stol: {stol}
          </Typography>
          {vrijeme !== '' && (
            <Typography component="time" sx={{ fontSize: '1.2rem', color: 'text.secondary' }}>
              {vrijeme}
            </Typography>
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
            sx={{ minHeight: 48, px: 3, fontSize: '1.1rem', fontWeight: 700, bgcolor: ZELENA, color: '#FFFFFF', '&:hover': { bgcolor: '#1b5e20' } }}
          >
            GOTOVO
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
});

export default KuhinjaEkran;
