// The figures of a day (or a range of days): the totals, then each section as a chart with the
// same figures in a table beside it.
import { Grid, Stack, Typography, useTheme } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { uCente } from '../../rules/novac';
import { iznos, minuteTekst, porcijaTekst, redoviJela, satTekst, tekstRaspona, type KonobarPregleda, type PregledDana } from './pregledDana';
import { Brojka, Odjeljak, Tablica } from './PregledDanaDijelovi';

/**
 * The cap applies to the chart alone: with 14 dishes the chart draws 10 bars while the table
 * beside it still lists 14 rows. It also limits the chart's height, which at ten bars is 36 * 10 +
 * 60 = 420 px.
 */
const NAJVISE_JELA_NA_GRAFU = 10;

export function PregledDanaPrikaz({ p }: { p: PregledDana }) {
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
        tablica={<Tablica opis="Porcije po jelu" stupci={['Jelo', 'Porcije', 'Stavke', 'Iznos']} redovi={redoviJela(p.jela).map((x) => [x.jelo, x.kolicina, x.stavki, iznos(x.iznos)])} />}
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

      <PoKonobarima konobari={p.konobari} boje={[prva, druga, theme.palette.warning.main]} />
    </Stack>
  );
}

/** Who charged how much and how, and what they cancelled, with the day's close's rule. */
function PoKonobarima({ konobari, boje: [gotovina, kartica, ostalo] }: { konobari: KonobarPregleda[]; boje: [string, string, string] }) {
  const zbroj = (f: (k: KonobarPregleda) => number) => konobari.reduce((a, k) => a + uCente(f(k)), 0) / 100;
  const novac = (v: number | null) => (v === null ? '' : iznos(v));
  return (
    <Odjeljak
      naslov="Po konobarima"
      sirokaTablica
      graf={
        konobari.length > 0 && (
          <BarChart
            height={Math.max(160, 48 * konobari.length + 80)}
            layout="horizontal"
            dataset={konobari.map((k) => ({ ime: k.ime, gotovina: k.gotovina, kartica: k.kartica, ostalo: k.ostalo }))}
            yAxis={[{ scaleType: 'band', dataKey: 'ime', width: 140 }]}
            series={[
              { dataKey: 'gotovina', label: 'Gotovina (€)', stack: 'promet', color: gotovina, valueFormatter: novac },
              { dataKey: 'kartica', label: 'Kartica (€)', stack: 'promet', color: kartica, valueFormatter: novac },
              { dataKey: 'ostalo', label: 'Ostalo (€)', stack: 'promet', color: ostalo, valueFormatter: novac },
            ]}
          />
        )
      }
      tablica={
        <Tablica
          opis="Promet i otkazane stavke po konobarima"
          stupci={['Konobar', 'Računa', 'Gotovina', 'Kartica', 'Ostalo', 'Ukupno', 'Otkazano']}
          redovi={konobari.map((k) => [k.ime, k.racuna, iznos(k.gotovina), iznos(k.kartica), iznos(k.ostalo), iznos(k.ukupno), otkazanoTekst(k.otkazanoStavki, k.otkazanoIznos)])}
          ukupno={[
            'Ukupno',
            konobari.reduce((a, k) => a + k.racuna, 0),
            iznos(zbroj((k) => k.gotovina)),
            iznos(zbroj((k) => k.kartica)),
            iznos(zbroj((k) => k.ostalo)),
            iznos(zbroj((k) => k.ukupno)),
            otkazanoTekst(
              konobari.reduce((a, k) => a + k.otkazanoStavki, 0),
              zbroj((k) => k.otkazanoIznos),
            ),
          ]}
        />
      }
    />
  );
}

/** "2 (21.50 €)", or a dash when nothing was cancelled. */
const otkazanoTekst = (stavki: number, iznosOtkazanog: number) => (stavki === 0 ? '–' : `${stavki} (${iznos(iznosOtkazanog)})`);
