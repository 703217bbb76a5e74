// The guest's menu at one table: the polled menu in a food and a drink tab, the cart, the order
// status and the gallery mode.
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import {
  AppBar,
  Box,
  ButtonBase,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { lazy, memo, Suspense, useMemo, type ReactNode } from 'react';
import { Busy } from '../app/navigation';
import { readText, type Jelo } from '../app/records';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { _buildAlergeniLegenda, JelovnikKartica, KarticaStilovi, type OtvoriInfo } from './JelovnikKartica';
import { happyHour, podijeliVidljiva, sekcijeTaba } from './jelovnik';
import { JelovnikAkcije, type JelovnikAkcijeProps } from './JelovnikAkcije';
import { JelovnikDijalozi } from './JelovnikDijalozi';
import { KosaricaPanel } from './Kosarica';
import { LOGO } from './Krediti';
import { PozivKonobara } from './PozivKonobara';
import { useJelovnikEkran, type JelovnikEkranProps } from './useJelovnikEkran';

export type { JelovnikEkranProps } from './useJelovnikEkran';

// The gallery (and its gesture library) loads when a guest first opens it, not with the menu.
const JelovnikGalerija = lazy(() => import('./JelovnikGalerija'));

const NEMA: readonly Jelo[] = [];

// Parts of the screen

/** Title bar and tabs; memoised, so a poll answer leaves it alone. */
const NaslovnaTraka = memo(function NaslovnaTraka({ naziv, stol, tab, onTab, ...akcije }: JelovnikAkcijeProps & { naziv: string; stol: string; tab: number; onTab: (t: number) => void }) {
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
        <JelovnikAkcije {...akcije} />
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

const KosaricaPanelM = memo(KosaricaPanel);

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
  const s = useJelovnikEkran(props);
  const { meni } = s;
  const tabovi = useMemo(() => (meni.faza === 'podaci' ? podijeliVidljiva(meni.jela, meni.filteri) : null), [meni]);

  let sadrzaj: ReactNode;
  const greska = s.greska;
  if (meni.faza === 'ucitavanje') {
    sadrzaj = (
      <GolaPoruka>
        {greska === null ? <Busy label="Učitavanje jelovnika" /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={s.pokusajPonovno} />}
      </GolaPoruka>
    );
  } else if (s.galerija) {
    sadrzaj = (
      <Suspense fallback={<Busy label="Učitavanje galerije" />}>
        {greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s.pokusajPonovno} plutajuca />}
        <JelovnikGalerija
          jela={meni.jela}
          vrijeme={meni.vrijeme}
          onDodaj={s.dodajIzGalerije}
          onKosarica={s.onKosarica}
          nazivRestorana={s.naziv}
          stol={s.stol}
          onZatvori={s.izadiIzGalerije}
        />
      </Suspense>
    );
  } else {
    sadrzaj = (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <NaslovnaTraka
          naziv={s.naziv}
          stol={s.stol}
          tab={s.tab}
          onTab={s.onTab}
          jezik={s.jezik}
          onFilter={s.onFilter}
          onGalerija={s.onGalerija}
          onKosarica={s.onKosarica}
          onNarudzbe={s.onNarudzbe}
          onJezik={s.onJezik}
        />
        {greska !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={s.pokusajPonovno} />}
        {s.kosarica.length > 0 && <KosaricaPanelM kosarica={s.kosarica} onUkloni={s.ukloni} onPosalji={s.posaljiIzPanela} />}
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
        <Podnozje onKrediti={s.onKrediti} />
      </Box>
    );
  }

  return (
    <>
      <KarticaStilovi />
      {sadrzaj}
      <JelovnikDijalozi
        restoranId={s.restoranId}
        stol={s.stol}
        dijalog={s.dijalog}
        onZatvori={s.zatvoriDijalog}
        filteri={s.filteri}
        onPromijeniAlergen={s.promijeniAlergen}
        onPromijeniOznaku={s.promijeniOznaku}
        onPrimijeniFilter={s.primijeniFilter}
        narudzbaJelo={s.narudzbaJelo}
        onDodaj={s.dodajIzDijaloga}
        onZatvoriNarudzbu={s.zatvoriNarudzbu}
        kosarica={s.kosarica}
        onUkloni={s.ukloni}
        onPosalji={s.posaljiIzKosarice}
        info={s.info}
        onZatvoriInfo={s.zatvoriInfo}
        salje={s.salje}
      />
    </>
  );
}

export default JelovnikEkran;
