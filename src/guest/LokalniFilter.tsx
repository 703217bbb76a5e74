// The gallery's own filter: allergens to exclude and tags to ask for, with the gallery's short names.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { FilterChip } from './FilterChip';
import { nazivAlergenaZa, useTekstovi } from '../app/tekstovi';
import { ALERGENI_GALERIJA, OZNAKE_GALERIJA } from './galerija';

/**
 * Both sets are read here and never changed. A tap only sends the code or tag to the caller, and
 * the chip turns on or off once the caller passes a set with the new membership. Set lookup is
 * strict, so an allergen kept as the text "1" would not match the number 1.
 */
export interface LokalniFilterProps {
  otvoren: boolean;
  iskljuceniAlergeni: ReadonlySet<number>;
  odabraneOznake: ReadonlySet<string>;
  onPrebaciAlergen: (kod: number) => void;
  onPrebaciOznaku: (oznaka: string) => void;
  /** "PRIMIJENI": the walk starts over with the choice. */
  onPrimijeni: () => void;
  /** Dismissed: the choice is kept as toggled. */
  onZatvori: () => void;
}

export function LokalniFilter({ otvoren, iskljuceniAlergeni, odabraneOznake, onPrebaciAlergen, onPrebaciOznaku, onPrimijeni, onZatvori }: LokalniFilterProps) {
  const t = useTekstovi();
  return (
    <Dialog open={otvoren} onClose={onZatvori} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle>{t.filtriraj}</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{t.iskljuciAlergene}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
          {[...ALERGENI_GALERIJA].map(([kod, naziv]) => (
            <FilterChip key={kod} label={nazivAlergenaZa(t, kod, true) ?? naziv} on={iskljuceniAlergeni.has(kod)} iskljucuje onClick={() => onPrebaciAlergen(kod)} />
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{t.karakteristike}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {[...OZNAKE_GALERIJA].map(([oznaka, opis]) => (
            <FilterChip key={oznaka} label={Object.hasOwn(t.oznakeGalerije, oznaka) ? t.oznakeGalerije[oznaka] : opis} on={odabraneOznake.has(oznaka)} onClick={() => onPrebaciOznaku(oznaka)} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onPrimijeni}>
          {t.primijeni}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
