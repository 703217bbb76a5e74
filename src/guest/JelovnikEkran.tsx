// The guest's menu at one table: the polled menu in a food and a drink tab, the cart, the order
// status and the gallery mode. Its state lives in hooks of one concern each (the menu and its cart,
// the choices into the cart, what shows over the menu); this file wires them to the parts.
import { Box } from '@mui/material';
import { lazy, memo, Suspense, useCallback, useMemo, type ReactNode } from 'react';
import { Busy } from '../app/navigation';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useTekstovi } from '../app/tekstovi';
import { GrupiranaLista } from './GrupiranaLista';
import { KarticaStilovi } from './JelovnikKartica';
import { podijeliVidljiva } from './jelovnik';
import { FilterDijalog, InfoDijalog, KosaricaSheet, Krediti, NarudzbaDijalog, SlanjeDijalog, StatusNarudzbi, usePripremljenaNarudzba } from './JelovnikDijalozi';
import { JelovnikPopis } from './JelovnikPopis';
import { JelovnikZaglavlje } from './JelovnikZaglavlje';
import { KosaricaPanel } from './KosaricaPanel';
import { useJelovnikGosta, type JelovnikEkranProps } from './useJelovnikGosta';
import { useNarudzbaJela } from './useNarudzbaJela';
import { useSlojeviJelovnika } from './useSlojeviJelovnika';

export type { JelovnikEkranProps } from './useJelovnikGosta';

// The gallery (and its gesture library) loads when a guest first opens it, not with the menu.
const JelovnikGalerija = lazy(() => import('./JelovnikGalerija'));
const KosaricaPanelM = memo(KosaricaPanel);

function GolaPoruka({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

export function JelovnikEkran(props: JelovnikEkranProps) {
  const { restoranId, stol } = props;
  const t = useTekstovi();
  const gost = useJelovnikGosta(props);
  const { meni, greska, osvjezi } = gost;
  const slojevi = useSlojeviJelovnika(osvjezi);
  const izbor = useNarudzbaJela({ sada: meni.faza === 'podaci' ? meni.sada : null, dodaj: gost.dodaj, ukloni: gost.ukloni, osvjezi });
  usePripremljenaNarudzba();
  const tabovi = useMemo(() => (meni.faza === 'podaci' ? podijeliVidljiva(meni.jela, meni.filteri) : null), [meni]);

  const { promijeniJezik, posalji } = gost;
  const { naPrvuKarticu, zatvoriDijalog } = slojevi;
  const onJezik = useCallback(
    (jezik: string) => {
      promijeniJezik(jezik);
      naPrvuKarticu();
    },
    [promijeniJezik, naPrvuKarticu],
  );
  const posaljiIzPanela = useCallback(() => void posalji(''), [posalji]);
  const posaljiIzKosarice = useCallback((dodatna: string) => void posalji(dodatna, zatvoriDijalog), [posalji, zatvoriDijalog]);

  let sadrzaj: ReactNode;
  if (meni.faza === 'ucitavanje' || tabovi === null) {
    sadrzaj = (
      <GolaPoruka>
        {greska === null ? (
          <Busy label={t.ucitavanjeJelovnika} />
        ) : (
          <NeuspjeloUcitavanje tekst={t.greska(greska)} onPokusaj={gost.pokusajPonovno} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />
        )}
      </GolaPoruka>
    );
  } else if (slojevi.galerija) {
    sadrzaj = (
      <Suspense fallback={<Busy label={t.ucitavanjeGalerije} />}>
        {greska !== null && <TrakaPovezivanja tekst={t.greska(greska)} onPokusaj={gost.pokusajPonovno} plutajuca ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />}
        <JelovnikGalerija
          jela={meni.jela}
          sada={meni.sada}
          onDodaj={izbor.dodajIzGalerije}
          onKosarica={slojevi.otvoriKosaricu}
          nazivRestorana={gost.naziv}
          stol={stol}
          onZatvori={slojevi.izadiIzGalerije}
        />
      </Suspense>
    );
  } else {
    const lista = (jela: (typeof tabovi)['hrana']) => <GrupiranaLista jela={jela} dan={meni.dan} sada={meni.sada} onNaruci={izbor.onNaruci} onInfo={slojevi.onInfo} />;
    sadrzaj = (
      <JelovnikPopis
        zaglavlje={
          // The title bar's values one by one, so that the memoised bar skips a poll's redraw.
          <JelovnikZaglavlje
            naziv={gost.naziv}
            stol={stol}
            tab={slojevi.tab}
            onTab={slojevi.setTab}
            jezik={gost.jezik}
            onJezik={onJezik}
            onFilter={slojevi.otvoriFilter}
            onGalerija={slojevi.ukljuciGaleriju}
            onKosarica={slojevi.otvoriKosaricu}
            onNarudzbe={slojevi.otvoriStatus}
          />
        }
        iznad={
          <>
            {greska !== null && <TrakaPovezivanja tekst={t.greska(greska)} onPokusaj={gost.pokusajPonovno} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />}
            {gost.kosarica.length > 0 && <KosaricaPanelM kosarica={gost.kosarica} onUkloni={izbor.ukloni} onPosalji={posaljiIzPanela} />}
          </>
        }
        tab={slojevi.tab}
        liste={{ hrana: lista(tabovi.hrana), pice: lista(tabovi.pice) }}
        restoranId={restoranId}
        stol={stol}
        onKrediti={slojevi.otvoriKredite}
      />
    );
  }

  const { dijalog, info } = slojevi;
  return (
    <>
      <KarticaStilovi />
      {sadrzaj}
      <NaPrvoOtvaranje open={dijalog === 'filter'}>
        <FilterDijalog
          open={dijalog === 'filter'}
          iskljuceniAlergeni={gost.filteri.iskljuceniAlergeni}
          odabraneOznake={gost.filteri.odabraneOznake}
          onPromijeniAlergen={gost.promijeniAlergen}
          onPromijeniOznaku={gost.promijeniOznaku}
          onPrimijeni={slojevi.primijeniFilter}
          onZatvori={zatvoriDijalog}
        />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={izbor.narudzbaJelo !== null}>
        <NarudzbaDijalog jelo={izbor.narudzbaJelo} onDodaj={izbor.dodajIzDijaloga} onZatvori={izbor.zatvoriNarudzbu} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={dijalog === 'kosarica'}>
        <KosaricaSheet open={dijalog === 'kosarica'} kosarica={gost.kosarica} onZatvori={zatvoriDijalog} onUkloni={izbor.ukloni} onPosalji={posaljiIzKosarice} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={dijalog === 'status'}>
        <StatusNarudzbi open={dijalog === 'status'} restoranId={restoranId} stol={stol} onZatvori={zatvoriDijalog} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={dijalog === 'krediti'}>
        <Krediti open={dijalog === 'krediti'} onZatvori={zatvoriDijalog} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={info.otvoren}>
        <InfoDijalog otvoren={info.otvoren} naslov={info.naslov} tekst={info.tekst} onZatvori={slojevi.zatvoriInfo} />
      </NaPrvoOtvaranje>
      <NaPrvoOtvaranje open={gost.salje}>
        <SlanjeDijalog otvoren={gost.salje} />
      </NaPrvoOtvaranje>
    </>
  );
}

export default JelovnikEkran;
