// The guest's menu at one table: the polled menu in a food and a drink tab, the cart, the order
// status and the gallery mode. The state lives in `useJelovnikEkran`; this file only chooses what
// shows: the first load, the gallery or the list, with the sheets and dialogs over it.
import { Box } from '@mui/material';
import { lazy, Suspense, useMemo, type ReactNode } from 'react';
import { Busy } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useTekstovi } from '../app/tekstovi';
import { KarticaStilovi } from './JelovnikKartica';
import { podijeliVidljiva } from './jelovnik';
import { JelovnikDijalozi } from './JelovnikDijalozi';
import { JelovnikPopis } from './JelovnikPopis';
import { useJelovnikEkran, type JelovnikEkranProps } from './useJelovnikEkran';

export type { JelovnikEkranProps } from './useJelovnikEkran';

// The gallery (and its gesture library) loads when a guest first opens it, not with the menu.
const JelovnikGalerija = lazy(() => import('./JelovnikGalerija'));

function GolaPoruka({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>{children}</Box>;
}

export function JelovnikEkran(props: JelovnikEkranProps) {
  const s = useJelovnikEkran(props);
  const t = useTekstovi();
  const { meni, greska } = s;
  const tabovi = useMemo(() => (meni.faza === 'podaci' ? podijeliVidljiva(meni.jela, meni.filteri) : null), [meni]);

  let sadrzaj: ReactNode;
  if (meni.faza === 'ucitavanje' || tabovi === null) {
    sadrzaj = (
      <GolaPoruka>
        {greska === null ? (
          <Busy label={t.ucitavanjeJelovnika} />
        ) : (
          <NeuspjeloUcitavanje tekst={t.greska(greska)} onPokusaj={s.pokusajPonovno} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />
        )}
      </GolaPoruka>
    );
  } else if (s.galerija) {
    sadrzaj = (
      <Suspense fallback={<Busy label={t.ucitavanjeGalerije} />}>
        {greska !== null && <TrakaPovezivanja tekst={t.greska(greska)} onPokusaj={s.pokusajPonovno} plutajuca ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />}
        <JelovnikGalerija
          jela={meni.jela}
          sada={meni.sada}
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
      <JelovnikPopis
        restoranId={s.restoranId}
        naziv={s.naziv}
        stol={s.stol}
        tab={s.tab}
        onTab={s.onTab}
        jezik={s.jezik}
        onJezik={s.onJezik}
        onFilter={s.onFilter}
        onGalerija={s.onGalerija}
        onKosarica={s.onKosarica}
        onNarudzbe={s.onNarudzbe}
        greska={greska}
        onPokusaj={s.pokusajPonovno}
        kosarica={s.kosarica}
        onUkloni={s.ukloni}
        onPosalji={s.posaljiIzPanela}
        tabovi={tabovi}
        dan={meni.dan}
        sada={meni.sada}
        onNaruci={s.onNaruci}
        onInfo={s.onInfo}
        onKrediti={s.onKrediti}
      />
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
