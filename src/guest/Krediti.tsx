// Who made the product: opened from the menu's footer.
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';
import { LOGO } from './logo';

export function Krediti({ open, onZatvori }: { open: boolean; onZatvori: () => void }) {
  const t = useTekstovi();
  return (
    <Dialog
      open={open}
      onClose={onZatvori}
      aria-labelledby="krediti-naslov"
      slotProps={{ paper: { sx: { m: '5vw', width: '90vw', maxWidth: '90vw', maxHeight: '90dvh' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Box component="img" src={LOGO} alt={t.logo} sx={{ width: 160, maxWidth: '70%', height: 'auto' }} />
        <Typography id="krediti-naslov" component="h2" sx={{ fontSize: 26, fontWeight: 700 }}>
          {t.ovoJeSorvelo}
        </Typography>
        <Typography>{t.besplatnaAplikacija}</Typography>
        <Typography sx={{ color: 'kanteron.tekst.prigusen' }}>{t.opisProizvoda}</Typography>
        <Button variant="contained" onClick={onZatvori} sx={{ minHeight: 48, minWidth: 140, fontWeight: 700 }}>
          {t.zatvoriGumb}
        </Button>
      </Box>
    </Dialog>
  );
}
