// Blocks the screen while the cart is sent; the poll goes on underneath.
import { Box, CircularProgress, Dialog } from '@mui/material';

export function SlanjeDijalog({ otvoren }: { otvoren: boolean }) {
  return (
    <Dialog open={otvoren} aria-label="Slanje narudžbe">
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Slanje narudžbe" />
      </Box>
    </Dialog>
  );
}
