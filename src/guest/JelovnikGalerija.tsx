// The gallery: the menu one item at a time, full screen, with its picture. Swiping right puts the
// item in the cart, left passes on. Buttons and the arrow keys do the same for people who cannot swipe.
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { readText } from '../app/records';
import { useTekstovi } from '../app/tekstovi';
import { GalerijaStranica } from './GalerijaStranica';
import { GornjaTraka } from './GornjaTraka';
import { IzborGrupe } from './IzborGrupe';
import { LokalniFilter } from './LokalniFilter';
import { SwipeKartica } from './SwipeKartica';
import { useGalerija, useSwipeTipkama, type GalerijaUlaz } from './useGalerija';

export type { GalerijaStavka } from './galerija';
export { TRAJANJE_ODLASKA_MS } from './galerija';

export interface JelovnikGalerijaProps extends GalerijaUlaz {
  onKosarica: () => void;
  nazivRestorana: string;
  stol: string;
  onZatvori: () => void;
}

export function JelovnikGalerija({ jela, onDodaj, sada, onKosarica, nazivRestorana, stol, onZatvori }: JelovnikGalerijaProps) {
  const t = useTekstovi();
  const g = useGalerija({ jela, onDodaj, sada });
  const { jelo } = g;
  const rootRef = useRef<HTMLDivElement>(null);
  // The next item is a new card; a keyboard user's focus goes to the same control on it.
  const swipe = useSwipeTipkama(rootRef, g.swipe, g.brojSwipeova);

  return (
    <Box
      ref={rootRef}
      sx={{ position: 'fixed', inset: 0, zIndex: (t) => t.zIndex.appBar, bgcolor: 'kanteron.galerija.pozadina', color: 'kanteron.galerija.tekst', overflow: 'hidden' }}
    >
      {jelo ? (
        <SwipeKartica key={`${readText(jelo.id)}:${g.brojSwipeova}`} odlazak={g.odlazak} onSwipe={swipe}>
          <GalerijaStranica jelo={jelo} sada={g.sada} kolicina={g.kolicina} onManje={g.smanjiKolicinu} onVise={g.povecajKolicinu} onSwipe={swipe} />
        </SwipeKartica>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography sx={{ color: 'kanteron.galerija.tekst', textAlign: 'center' }}>{t.nemaViseJela}</Typography>
        </Box>
      )}
      <GornjaTraka
        nazivRestorana={nazivRestorana}
        stol={stol}
        vrsta={g.vrsta}
        grupa={g.grupa}
        onVrsta={g.odaberiVrstu}
        onGrupe={g.otvoriGrupe}
        onFilter={g.otvoriFilter}
        onKosarica={onKosarica}
        onZatvori={onZatvori}
      />
      <IzborGrupe otvoren={g.grupeOtvorene} grupe={g.grupe} grupa={g.grupa} onOdaberi={g.postaviGrupu} onZatvori={g.zatvoriGrupe} />
      <LokalniFilter
        otvoren={g.filterOtvoren}
        iskljuceniAlergeni={g.iskljuceniAlergeni}
        odabraneOznake={g.odabraneOznake}
        onPrebaciAlergen={g.prebaciAlergen}
        onPrebaciOznaku={g.prebaciOznaku}
        onPrimijeni={g.primijeniFilter}
        onZatvori={g.zatvoriFilter}
      />
    </Box>
  );
}

export default JelovnikGalerija;
