// The menu filter: allergens to exclude and tags to ask for. The sets belong to the menu screen;
// a toggle changes them at once, and "PRIMIJENI" redraws the menu with them.
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { OZNAKE_OPISI, tablicaAlergena } from './jelovnik';

export interface FilterDijalogProps {
  open: boolean;
  iskljuceniAlergeni: ReadonlySet<number>;
  odabraneOznake: ReadonlySet<string>;
  oznakeOpisi?: ReadonlyMap<string, string>;
  onPromijeniAlergen: (kod: number) => void;
  onPromijeniOznaku: (oznaka: string) => void;
  onPrimijeni: () => void;
  onZatvori: () => void;
}

const CRVENA_SVIJETLA = '#ffcdd2';

export function FilterDijalog(p: FilterDijalogProps) {
  const opisi = p.oznakeOpisi ?? OZNAKE_OPISI;
  return (
    <Dialog open={p.open} onClose={p.onZatvori} scroll="paper" fullWidth maxWidth="sm" aria-labelledby="filter-naslov">
      <DialogTitle id="filter-naslov">Filtriraj ponudu</DialogTitle>
      <DialogContent dividers>
        <Typography id="filter-alergeni" sx={{ fontWeight: 700, mb: 1 }}>
          Isključi alergene:
        </Typography>
        <Box role="group" aria-labelledby="filter-alergeni" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {[...tablicaAlergena].map(([kod, naziv]) => {
            const on = p.iskljuceniAlergeni.has(kod);
            return (
              <Chip
                key={kod}
                label={naziv}
                clickable
                aria-pressed={on}
                variant={on ? 'filled' : 'outlined'}
                icon={on ? <CheckIcon sx={{ color: '#c62828 !important' }} /> : undefined}
                onClick={() => p.onPromijeniAlergen(kod)}
                sx={{ height: 48, borderRadius: 24, ...(on ? { bgcolor: CRVENA_SVIJETLA, color: '#000', '&:hover': { bgcolor: '#ef9a9a' } } : {}) }}
              />
            );
          })}
        </Box>
        <Typography id="filter-oznake" sx={{ fontWeight: 700, mb: 1 }}>
          Odaberi kategoriju/dijetu:
        </Typography>
        <Box role="group" aria-labelledby="filter-oznake" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {[...opisi].map(([oznaka, opis]) => {
            const on = p.odabraneOznake.has(oznaka);
            return (
              <Chip
                key={oznaka}
                label={opis}
                clickable
                aria-pressed={on}
                variant={on ? 'filled' : 'outlined'}
                color={on ? 'primary' : 'default'}
                icon={on ? <CheckIcon /> : undefined}
                onClick={() => p.onPromijeniOznaku(oznaka)}
                sx={{ height: 48, borderRadius: 24 }}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={p.onPrimijeni} sx={{ minHeight: 48, fontWeight: 700 }}>
          PRIMIJENI
        </Button>
      </DialogActions>
    </Dialog>
  );
}
