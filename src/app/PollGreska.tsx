// How a screen shows a poll that has lost the service: a bar over the last answer, or, with nothing
// to show yet, the failure in the middle. Both keep retrying on their own and offer a retry now.
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';

export const PONOVNO_POVEZIVANJE = 'Ponovno povezivanje…';
export const POKUSAJ_PONOVNO = 'Pokušaj ponovno';

/**
 * The bar over a screen that still shows its last answer. `tekst` is the whole failure line;
 * `plutajuca` lays it over a full-screen view (the gallery) instead of pushing the content down.
 */
export function TrakaPovezivanja({
  tekst,
  onPokusaj,
  plutajuca = false,
  ponovno = PONOVNO_POVEZIVANJE,
  pokusaj = POKUSAJ_PONOVNO,
}: {
  tekst: string;
  onPokusaj: () => void;
  plutajuca?: boolean;
  /** The guest screens' own words for the two texts. */
  ponovno?: string;
  pokusaj?: string;
}) {
  return (
    <Alert
      severity="error"
      variant="filled"
      icon={<CircularProgress size={20} color="inherit" aria-hidden />}
      sx={{ borderRadius: 0, alignItems: 'center', flexShrink: 0, ...(plutajuca ? { position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1200 } : {}) }}
      action={
        <Button color="inherit" variant="outlined" onClick={onPokusaj} sx={{ minHeight: 48, whiteSpace: 'nowrap' }}>
          {pokusaj}
        </Button>
      }
    >
      <Box sx={{ overflowWrap: 'anywhere' }}>{tekst}</Box>
      <Box sx={{ fontWeight: 500 }}>{ponovno}</Box>
    </Alert>
  );
}

/** A screen (or tab) that has nothing to show yet because its first request failed. */
export function NeuspjeloUcitavanje({
  tekst,
  onPokusaj,
  color,
  ponovno = PONOVNO_POVEZIVANJE,
  pokusaj = POKUSAJ_PONOVNO,
}: {
  tekst: string;
  onPokusaj: () => void;
  color?: 'error';
  ponovno?: string;
  pokusaj?: string;
}) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, minHeight: 200, flex: 1, textAlign: 'center' }}>
      <Typography color={color} sx={{ overflowWrap: 'anywhere' }}>
        {tekst}
      </Typography>
      <Typography color="text.secondary" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16} aria-hidden /> {ponovno}
      </Typography>
      <Button variant="contained" onClick={onPokusaj}>
        {pokusaj}
      </Button>
    </Box>
  );
}
