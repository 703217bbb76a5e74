// "Pregled dana": what a day (or a range of days) brought, as charts with the same figures in
// tables beside them, and as CSV.
import DownloadIcon from '@mui/icons-material/Download';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  Grid,
  IconButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { Busy } from '../app/navigation';
import type { ScreenParams } from '../app/screenParams';
import { useMounted } from '../app/useMounted';
import { preuzmiTekst } from '../platform/preuzimanje';
import { DatabaseService } from '../service/database_service';
import { tekstGreskeDodatneRadnje } from '../service/dodatneRadnje';
import {
  brziRaspon,
  greskaRaspona,
  iznos,
  minuteTekst,
  nazivCsvDatoteke,
  porcijaTekst,
  pregledUCsv,
  procitajPregled,
  satTekst,
  tekstRaspona,
  type BrziRaspon,
  type PregledDana,
} from './pregledDana';

const NAJVISE_JELA_NA_GRAFU = 10;
const BRZI: { koji: BrziRaspon; tekst: string }[] = [
  { koji: 'danas', tekst: 'Danas' },
  { koji: 'jucer', tekst: 'Jučer' },
  { koji: 'tjedan', tekst: 'Zadnjih 7 dana' },
  { koji: 'mjesec', tekst: 'Ovaj mjesec' },
];

export function usePregledDanaEkranState({ restoranId }: ScreenParams['PregledDanaEkran']) {
  const isMounted = useMounted();
  const [_pregled, setPregled] = useState<PregledDana | null>(null);
  const [_greska, setGreska] = useState<string | null>(null);
  const [_ucitava, setUcitava] = useState(false);
  // The fields as typed; filled from the first answer (today on the restaurant's calendar).
  const [datumOd, setDatumOd] = useState('');
  const [datumDo, setDatumDo] = useState('');
  const [_danas, setDanas] = useState<string | null>(null);
  // Only the latest request's answer is shown, whatever order the answers arrive in.
  const zadnji = useRef(0);

  const _ucitaj = useCallback(
    async (od: string | null, doDatuma: string | null) => {
      const broj = ++zadnji.current;
      setUcitava(true);
      try {
        const p = procitajPregled(await new DatabaseService().dohvatiPregledDana(restoranId, od, doDatuma));
        if (!isMounted() || broj !== zadnji.current) return;
        setPregled(p);
        setGreska(null);
        setDatumOd(p.datumOd);
        setDatumDo(p.datumDo);
        if (od === null) setDanas(p.datumOd);
      } catch (e) {
        if (isMounted() && broj === zadnji.current) setGreska(`Greška pri učitavanju pregleda: ${tekstGreskeDodatneRadnje(e)}`);
      } finally {
        if (isMounted() && broj === zadnji.current) setUcitava(false);
      }
    },
    [restoranId, isMounted],
  );

  useEffect(() => {
    void _ucitaj(null, null);
  }, [_ucitaj]);

  const _prikazi = useCallback(() => {
    const g = greskaRaspona(datumOd, datumDo);
    if (g) {
      setGreska(g);
      return;
    }
    void _ucitaj(datumOd, datumDo);
  }, [datumOd, datumDo, _ucitaj]);

  const _brzi = useCallback(
    (koji: BrziRaspon) => {
      if (_danas === null) return void _ucitaj(null, null);
      const r = brziRaspon(_danas, koji);
      setDatumOd(r.datumOd);
      setDatumDo(r.datumDo);
      void _ucitaj(r.datumOd, r.datumDo);
    },
    [_danas, _ucitaj],
  );

  const _osvjezi = useCallback(() => {
    if (_pregled) void _ucitaj(_pregled.datumOd, _pregled.datumDo);
    else void _ucitaj(null, null);
  }, [_pregled, _ucitaj]);

  const _izveziCsv = useCallback(() => {
    if (_pregled) preuzmiTekst(nazivCsvDatoteke(_pregled), pregledUCsv(_pregled), 'text/csv');
  }, [_pregled]);

  return { _pregled, _greska, _ucitava, _danas, datumOd, datumDo, setDatumOd, setDatumDo, _prikazi, _brzi, _osvjezi, _izveziCsv };
}

type Stanje = ReturnType<typeof usePregledDanaEkranState>;

export function PregledDanaEkran(props: ScreenParams['PregledDanaEkran']) {
  const s = usePregledDanaEkranState(props);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov="Pregled dana">
        <Tooltip title="Osvježi">
          <span>
            <IconButton aria-label="Osvježi" onClick={s._osvjezi} disabled={s._ucitava} sx={{ width: 48, height: 48 }}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Izvoz CSV">
          <span>
            <IconButton aria-label="Izvoz CSV" onClick={s._izveziCsv} disabled={s._pregled === null} sx={{ width: 48, height: 48 }}>
              <DownloadIcon />
            </IconButton>
          </span>
        </Tooltip>
      </NaslovnaTraka>
      <Box component="main" sx={{ p: { xs: 1.5, sm: 2 }, maxWidth: 1280, mx: 'auto' }}>
        <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>{props.nazivRestorana}</Typography>
        {_buildOdabirDana(s)}
        {s._greska && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {s._greska}
          </Alert>
        )}
        {s._pregled === null ? (s._greska ? null : <Busy />) : _buildPregled(s._pregled)}
      </Box>
    </Box>
  );
}

function _buildOdabirDana(s: Stanje): ReactNode {
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        e.preventDefault();
        s._prikazi();
      }}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}
    >
      <TextField type="date" label="Od" value={s.datumOd} onChange={(e) => s.setDatumOd(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ width: 180 }} />
      <TextField type="date" label="Do" value={s.datumDo} onChange={(e) => s.setDatumDo(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ width: 180 }} />
      <Button type="submit" variant="contained" disabled={s._ucitava} sx={{ minHeight: 48 }}>
        PRIKAŽI
      </Button>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {BRZI.map((b) => (
          <Chip key={b.koji} label={b.tekst} clickable onClick={() => s._brzi(b.koji)} disabled={s._ucitava} sx={{ minHeight: 40 }} />
        ))}
      </Stack>
    </Box>
  );
}

export function _buildPregled(p: PregledDana): ReactNode {
  return <Pregled p={p} />;
}

function Pregled({ p }: { p: PregledDana }) {
  const theme = useTheme();
  const [prva, druga] = [theme.palette.primary.main, theme.palette.secondary.main];
  const jelaNaGrafu = p.jela.slice(0, NAJVISE_JELA_NA_GRAFU);
  const vrh = p.jela[0];
  return (
    <Stack sx={{ gap: 2 }}>
      <Typography component="h2" variant="h6">
        {tekstRaspona(p)}
      </Typography>
      <Grid container spacing={1.5}>
        <Brojka naslov="Promet" vrijednost={iznos(p.promet)} />
        <Brojka naslov="Sjedenja" vrijednost={String(p.sjedenja)} />
        <Brojka naslov="Stavke" vrijednost={String(p.stavke)} dodatak={porcijaTekst(p.porcije)} />
        <Brojka naslov="Otkazano" vrijednost={String(p.otkazanoStavki)} dodatak={iznos(p.otkazanoIznos)} />
        <Brojka naslov="Najprodavanije" vrijednost={vrh ? vrh.jelo : '–'} dodatak={vrh ? porcijaTekst(vrh.kolicina) : undefined} />
      </Grid>

      <Odjeljak
        naslov="Promet po načinu plaćanja"
        graf={
          p.poNacinu.length > 0 && (
            <BarChart
              height={Math.max(160, 56 * p.poNacinu.length + 60)}
              layout="horizontal"
              dataset={p.poNacinu.map((x) => ({ nacin: x.nacin, iznos: x.iznos }))}
              yAxis={[{ scaleType: 'band', dataKey: 'nacin', width: 140 }]}
              series={[{ dataKey: 'iznos', label: 'Iznos (€)', color: prva, valueFormatter: (v) => (v === null ? '' : iznos(v)) }]}
              hideLegend
            />
          )
        }
        tablica={
          <Tablica
            opis="Promet po načinu plaćanja"
            stupci={['Način plaćanja', 'Stavke', 'Iznos']}
            redovi={p.poNacinu.map((x) => [x.nacin, x.stavki, iznos(x.iznos)])}
            ukupno={['Ukupno', p.poNacinu.reduce((a, x) => a + x.stavki, 0), iznos(p.promet)]}
          />
        }
      />

      <Odjeljak
        naslov="Najprodavanija jela"
        graf={
          jelaNaGrafu.length > 0 && (
            <BarChart
              height={Math.max(180, 36 * jelaNaGrafu.length + 60)}
              layout="horizontal"
              dataset={jelaNaGrafu.map((x) => ({ jelo: x.jelo, kolicina: x.kolicina }))}
              yAxis={[{ scaleType: 'band', dataKey: 'jelo', width: 160 }]}
              series={[{ dataKey: 'kolicina', label: 'Porcije', color: prva }]}
              hideLegend
            />
          )
        }
        tablica={<Tablica opis="Porcije po jelu" stupci={['Jelo', 'Porcije', 'Stavke', 'Iznos']} redovi={p.jela.map((x) => [x.jelo, x.kolicina, x.stavki, iznos(x.iznos)])} />}
      />

      <Odjeljak
        naslov="Od potvrde do spremnog, po stanici"
        graf={
          p.stanice.length > 0 && (
            <BarChart
              height={240}
              dataset={p.stanice.map((x) => ({ stanica: x.stanica, prosjek: x.prosjekMin, p90: x.p90Min }))}
              xAxis={[{ scaleType: 'band', dataKey: 'stanica' }]}
              series={[
                { dataKey: 'prosjek', label: 'Prosjek (min)', color: prva },
                { dataKey: 'p90', label: '90. percentil (min)', color: druga },
              ]}
            />
          )
        }
        tablica={
          <Tablica
            opis="Vrijeme od potvrde do spremnog po stanici"
            stupci={['Stanica', 'Stavke', 'Prosjek', '90. percentil']}
            redovi={p.stanice.map((x) => [x.stanica, x.stavki, minuteTekst(x.prosjekMin), minuteTekst(x.p90Min)])}
          />
        }
      />

      <Odjeljak
        naslov="Po satu"
        graf={
          <Stack>
            <BarChart
              height={220}
              dataset={p.poSatu.map((x) => ({ sat: satTekst(x.sat), stavki: x.stavki }))}
              xAxis={[{ scaleType: 'band', dataKey: 'sat' }]}
              series={[{ dataKey: 'stavki', label: 'Naručene stavke', color: prva }]}
            />
            <BarChart
              height={220}
              dataset={p.poSatu.map((x) => ({ sat: satTekst(x.sat), promet: x.promet }))}
              xAxis={[{ scaleType: 'band', dataKey: 'sat' }]}
              series={[{ dataKey: 'promet', label: 'Promet (€)', color: druga, valueFormatter: (v) => (v === null ? '' : iznos(v)) }]}
            />
          </Stack>
        }
        tablica={
          <Tablica
            opis="Naručene stavke i promet po satu"
            stupci={['Sat', 'Stavke', 'Promet']}
            // Only the hours in which something happened; the chart shows all 24.
            redovi={p.poSatu.filter((x) => x.stavki > 0 || x.promet > 0).map((x) => [satTekst(x.sat), x.stavki, iznos(x.promet)])}
          />
        }
      />
    </Stack>
  );
}

function Brojka({ naslov, vrijednost, dodatak }: { naslov: string; vrijednost: string; dodatak?: string }) {
  return (
    <Grid size={{ xs: 6, sm: 4, md: 'grow' }}>
      <Card component="section" aria-label={naslov} sx={{ height: '100%' }}>
        <CardContent>
          <Typography sx={{ color: 'text.secondary', fontSize: '0.95rem' }}>{naslov}</Typography>
          <Typography sx={{ fontSize: '1.5rem', fontWeight: 700, overflowWrap: 'anywhere' }}>{vrijednost}</Typography>
          {dodatak && <Typography sx={{ color: 'text.secondary' }}>{dodatak}</Typography>}
        </CardContent>
      </Card>
    </Grid>
  );
}

function Odjeljak({ naslov, graf, tablica }: { naslov: string; graf: ReactNode; tablica: ReactNode }) {
  return (
    <Card component="section" aria-label={naslov}>
      <CardContent>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          {naslov}
        </Typography>
        <Grid container spacing={2}>
          {/* The chart is a picture of the table beside it; readers of the page get the table. */}
          <Grid size={{ xs: 12, md: 7 }} aria-hidden>
            {graf || <Typography sx={{ color: 'text.secondary' }}>Nema podataka za odabrane dane.</Typography>}
          </Grid>
          <Grid size={{ xs: 12, md: 5 }}>{tablica}</Grid>
        </Grid>
      </CardContent>
    </Card>
  );
}

function Tablica({ opis, stupci, redovi, ukupno }: { opis: string; stupci: string[]; redovi: (string | number)[][]; ukupno?: (string | number)[] }) {
  return (
    <TableContainer sx={{ maxHeight: 420 }}>
      <Table size="small" stickyHeader aria-label={opis}>
        <TableHead>
          <TableRow>
            {stupci.map((c, i) => (
              <TableCell key={c} align={i === 0 ? 'left' : 'right'}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {redovi.length === 0 && (
            <TableRow>
              <TableCell colSpan={stupci.length} sx={{ color: 'text.secondary' }}>
                Nema podataka.
              </TableCell>
            </TableRow>
          )}
          {redovi.map((r, i) => (
            <TableRow key={i}>
              {r.map((v, j) => (
                <TableCell key={j} align={j === 0 ? 'left' : 'right'} component={j === 0 ? 'th' : 'td'} scope={j === 0 ? 'row' : undefined}>
                  {v}
                </TableCell>
              ))}
            </TableRow>
          ))}
          {ukupno && redovi.length > 0 && (
            <TableRow>
              {ukupno.map((v, j) => (
                <TableCell key={j} align={j === 0 ? 'left' : 'right'} sx={{ fontWeight: 700 }}>
                  {v}
                </TableCell>
              ))}
            </TableRow>
          )}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

export default PregledDanaEkran;
