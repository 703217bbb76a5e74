// One tab of the menu: its sections with their cards, and the allergen legend under them.
import type { Trenutak } from '../../rules/sat';
import { Box, Typography } from '@mui/material';
import { memo, Suspense, useMemo } from 'react';
import { readText, type Jelo } from '../app/records';
import { useTekstovi } from '../app/tekstovi';
import { _buildAlergeniLegenda, JelovnikKartica, PRVE_KARTICE, type OtvoriInfo } from './JelovnikKartica';
import { happyHour, sekcijeTaba } from './jelovnik';

export interface GrupiranaListaProps {
  jela: readonly Jelo[];
  dan: number;
  /** The restaurant's clock the list is drawn at. */
  sada: Trenutak;
  onNaruci: (jelo: Jelo, efektivna: number) => void;
  onInfo: OtvoriInfo;
}

/** Memoised, so an unchanged tab skips the redraw. */
export const GrupiranaLista = memo(function GrupiranaLista({ jela, dan, sada, onNaruci, onInfo }: GrupiranaListaProps) {
  const t = useTekstovi();
  const sekcije = useMemo(() => {
    let redom = 0;
    return sekcijeTaba(jela, dan).map((sekcija) => ({
      ...sekcija,
      kartice: sekcija.jela.map((jelo) => {
        const hh = happyHour(jelo, sada);
        if (hh.greska) console.error(`Greška u parsiranju vremena: ${hh.greska}`);
        return { jelo, hh, daleko: redom++ >= PRVE_KARTICE };
      }),
    }));
  }, [jela, dan, sada]);

  if (jela.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '40dvh', p: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{t.nemaStavki}</Typography>
      </Box>
    );
  }
  return (
    <>
      {sekcije.map((sekcija) => (
        // Each section a boundary of its own: a page drawn on the service is taken over section by
        // section, and a tap on a section not yet taken over has that one taken over first.
        <Suspense key={sekcija.naziv} fallback={null}>
          <Box component="section" aria-label={sekcija.ponudaDana ? t.ponudaDana : sekcija.naziv}>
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
              {(sekcija.ponudaDana ? t.ponudaDana : sekcija.naziv).toUpperCase()}
              {sekcija.ponudaDana ? ' ⭐' : ''}
            </Typography>
            {sekcija.kartice.map(({ jelo, hh, daleko }) => (
              <JelovnikKartica key={readText(jelo.id)} jelo={jelo} hhAktivan={hh.aktivan} hhCijena={hh.cijena} hhOznaka={hh.oznaka} onNaruci={onNaruci} onInfo={onInfo} daleko={daleko} />
            ))}
          </Box>
        </Suspense>
      ))}
      <Suspense fallback={null}>{_buildAlergeniLegenda(t)}</Suspense>
    </>
  );
});
