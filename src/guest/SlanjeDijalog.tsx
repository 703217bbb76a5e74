// Blocks the screen while the cart is sent; the poll goes on underneath.
import { Box, CircularProgress, Dialog } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';

export function SlanjeDijalog({ otvoren }: { otvoren: boolean }) {
  const t = useTekstovi();
  return (
    <Dialog open={otvoren} aria-label={t.slanjeNarudzbe}>
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t.slanjeNarudzbe} />
      </Box>
    </Dialog>
  );
}
