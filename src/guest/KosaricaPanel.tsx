// The cart over the menu: its lines, the total and the send button, shown while it has lines.
import CloseIcon from '@mui/icons-material/Close';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { EURO, formatIznos } from '../app/money';
import { readText } from '../app/records';
import { Savjet } from '../app/Savjet';
import { useTekstovi } from '../app/tekstovi';
import { iznosStavke, ukupnoKosarice, type StavkaKosarice } from './jelovnik';
import { naslovStavke, OpcijeStavke, OznakeStavke } from './KosaricaStavka';

/**
 * Draws the cart as a section above the menu tabs and reports two actions, removing a line and
 * sending, through callbacks. It keeps no state of its own: titles and warnings come from the
 * KosaricaStavka helpers, sums from jelovnik. JelovnikPopis mounts it only while the cart has
 * lines, so there is no empty state here.
 */
const TAMNO_NARANCASTA = 'kanteron.gumb.pozovi';
const ZELENA = 'kanteron.gumb.dodaj';
const CRVENA = 'kanteron.tekst.crveni';

export interface KosaricaPanelProps {
  /**
   * JelovnikPopis wraps the panel in memo, so a change must arrive as a new array; one mutated in
   * place would not by itself redraw it.
   */
  kosarica: readonly StavkaKosarice[];
  /**
   * Receives the row's position in kosarica, 0 for the first, so the rows must be drawn unfiltered
   * and unsorted.
   */
  onUkloni: (indeks: number) => void;
  /**
   * Runs on the first press; the panel asks for no confirmation.
   */
  onPosalji: () => void;
}

export function KosaricaPanel({ kosarica, onUkloni, onPosalji }: KosaricaPanelProps) {
  const t = useTekstovi();
  return (
    <Box
      component="section"
      aria-label={t.vasOdabirOznaka}
      sx={{ maxHeight: '35dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 1 }}>
        <ShoppingCartIcon sx={{ color: TAMNO_NARANCASTA }} aria-hidden />
        <Typography sx={{ color: TAMNO_NARANCASTA, fontWeight: 700, flex: 1 }}>{t.vasOdabir(kosarica.length)}</Typography>
        <Typography sx={{ fontWeight: 700 }}>
          {formatIznos(ukupnoKosarice(kosarica))}
          {EURO}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, py: 0.5, overflowY: 'auto', flex: '0 1 auto', minHeight: 0 }}>
        {kosarica.map((s, i) => (
          <Box component="li" key={s.kljuc ?? i} sx={{ display: 'flex', alignItems: 'center', gap: 1, opacity: s.nedostupno ? 0.6 : 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{naslovStavke(s)}</Typography>
              <OpcijeStavke stavka={s} />
              {s.napomena !== '' && (
                <Typography variant="caption" sx={{ color: CRVENA, display: 'block', overflowWrap: 'anywhere' }}>
                  {s.napomena}
                </Typography>
              )}
              <OznakeStavke stavka={s} />
            </Box>
            <Typography sx={{ whiteSpace: 'nowrap', textDecoration: s.nedostupno ? 'line-through' : 'none' }}>
              {formatIznos(iznosStavke(s))}
              {EURO}
            </Typography>
            <Savjet title={t.ukloni}>
              <IconButton aria-label={t.ukloniJelo(readText(s.jelo.naslov))} onClick={() => onUkloni(i)} sx={{ width: 48, height: 48, color: CRVENA }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Savjet>
          </Box>
        ))}
      </Box>
      <Box sx={{ px: 1.5, pb: 1, pt: 0.5 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<SendIcon />}
          onClick={onPosalji}
          sx={{ minHeight: 48, bgcolor: ZELENA, color: 'common.white', fontWeight: 700, '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
        >
          {t.posaljiNarudzbu}
        </Button>
      </Box>
    </Box>
  );
}
