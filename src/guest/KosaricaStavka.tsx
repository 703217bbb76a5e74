// What both places of the cart show of a line: its title and what happened to it since it was added.
import { Typography } from '@mui/material';
import { readText } from '../app/records';
import { razlogZaGosta, useTekstovi } from '../app/tekstovi';
import type { StavkaKosarice } from './jelovnik';

const NARANCASTA = 'kanteron.stanje.ceka_potvrdu.gost';
const CRVENA = 'kanteron.tekst.crveni';

export const naslovStavke = (s: StavkaKosarice) => `${readText(s.kolicina)}x ${readText(s.jelo.naslov)}`;

/** The line's chosen options under its title ("45 cm, Ekstra sir"); nothing for a dish without them. */
export function OpcijeStavke({ stavka }: { stavka: StavkaKosarice }) {
  if (!stavka.opcijeTekst) return null;
  return (
    <Typography variant="body2" sx={{ fontWeight: 600, display: 'block', overflowWrap: 'anywhere' }}>
      {stavka.opcijeTekst}
    </Typography>
  );
}

/** What happened to a line since it was added: unavailable, a new price, or the reason its send failed. */
export function OznakeStavke({ stavka }: { stavka: StavkaKosarice }) {
  const t = useTekstovi();
  return (
    <>
      {stavka.nedostupno && (
        <Typography variant="caption" sx={{ color: CRVENA, fontWeight: 700, display: 'block' }}>
          {razlogZaGosta(t, stavka.nedostupno)}
        </Typography>
      )}
      {!stavka.nedostupno && stavka.novaCijena && (
        <Typography variant="caption" sx={{ color: NARANCASTA, fontWeight: 700, display: 'block' }}>
          {t.novaCijena}
        </Typography>
      )}
      {stavka.ceka && (
        <Typography variant="caption" role="status" sx={{ color: NARANCASTA, fontWeight: 700, display: 'block' }}>
          {t.cekaVezu}
        </Typography>
      )}
      {stavka.greska && (
        <Typography variant="caption" role="status" sx={{ color: CRVENA, display: 'block', overflowWrap: 'anywhere' }}>
          {t.nijePoslano(stavka.greska)}
        </Typography>
      )}
    </>
  );
}
