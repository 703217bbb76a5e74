// The menu filter: allergens to exclude and tags to ask for. The sets belong to the menu screen;
// a toggle changes them at once, and "PRIMIJENI" redraws the menu with them.
import { FilterChip } from './FilterChip';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { nazivAlergenaZa, useTekstovi } from '../app/tekstovi';
import { tablicaAlergena } from './jelovnik';

/**
 * The dialog keeps no state: a tap goes out through a callback, and a chip changes its look only
 * once the owner passes in a changed set.
 */
export interface FilterDijalogProps {
  open: boolean;
  /**
   * Holds the same numeric codes that key `tablicaAlergena`; a code missing from that table gets
   * no chip.
   */
  iskljuceniAlergeni: ReadonlySet<number>;
  odabraneOznake: ReadonlySet<string>;
  /**
   * Tag to chip label, drawn in the map's own order.
   */
  oznakeOpisi?: ReadonlyMap<string, string>;
  onPromijeniAlergen: (kod: number) => void;
  onPromijeniOznaku: (oznaka: string) => void;
  onPrimijeni: () => void;
  /**
   * Called when the dialog asks to close, by Escape or a press outside it; changes already
   * reported are not taken back here.
   */
  onZatvori: () => void;
}


export function FilterDijalog(p: FilterDijalogProps) {
  const t = useTekstovi();
  const opisi = p.oznakeOpisi ?? new Map(Object.entries(t.oznake));
  return (
    <Dialog open={p.open} onClose={p.onZatvori} scroll="paper" fullWidth maxWidth="sm" aria-labelledby="filter-naslov">
      <DialogTitle id="filter-naslov">{t.filtrirajPonudu}</DialogTitle>
      <DialogContent dividers>
        <Typography id="filter-alergeni" sx={{ fontWeight: 700, mb: 1 }}>
          {t.iskljuciAlergene}
        </Typography>
        <Box role="group" aria-labelledby="filter-alergeni" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {[...tablicaAlergena].map(([kod, hrNaziv]) => {
            const naziv = nazivAlergenaZa(t, kod) ?? hrNaziv;
            const on = p.iskljuceniAlergeni.has(kod);
            return (
              <FilterChip key={kod} label={naziv} on={on} iskljucuje velik onClick={() => p.onPromijeniAlergen(kod)} />
            );
          })}
        </Box>
        <Typography id="filter-oznake" sx={{ fontWeight: 700, mb: 1 }}>
          {t.odaberiKategoriju}
        </Typography>
        <Box role="group" aria-labelledby="filter-oznake" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {[...opisi].map(([oznaka, opis]) => {
            const on = p.odabraneOznake.has(oznaka);
            return (
              <FilterChip key={oznaka} label={opis} on={on} velik onClick={() => p.onPromijeniOznaku(oznaka)} />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={p.onPrimijeni} sx={{ minHeight: 48, fontWeight: 700 }}>
          {t.primijeni}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
