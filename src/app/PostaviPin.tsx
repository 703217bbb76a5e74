// "Postavi PIN": the person's own short PIN for switching in on the restaurant's shared devices.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { DatabaseService } from '../service/database_service';
import { tekstGreskeDodatneRadnje } from '../service/dodatneRadnje';
import { useMessenger } from './messenger';
import { greskaPina } from './smjena';
import { useJednom } from './useJednom';
import { useMounted } from './useMounted';

const poljePina = { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, autoComplete: 'off' } as const;

export default function PostaviPinDijalog({ restoranId, onClose }: { restoranId: number; onClose: () => void }) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [pin, setPin] = useState('');
  const [ponovljen, setPonovljen] = useState('');
  const [greska, setGreska] = useState<string | null>(null);
  const spremi = useJednom(async () => {
    const g = greskaPina(pin, ponovljen);
    setGreska(g);
    if (g) return false;
    try {
      await new DatabaseService().postaviPin(restoranId, pin);
      if (!isMounted()) return;
      messenger.show('PIN je postavljen.', { colour: 'green' });
      onClose();
    } catch (e) {
      if (isMounted()) setGreska(tekstGreskeDodatneRadnje(e));
      return false;
    }
  });
  return (
    <Dialog open onClose={onClose} aria-labelledby="postavi-pin" fullWidth maxWidth="xs">
      <DialogTitle id="postavi-pin">Postavi PIN</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            spremi.pokreni();
          }}
        >
          <Typography variant="body2">Sa 4 do 6 znamenki preuzimate zaslon kuhinje ili konobara na uređajima restorana, bez lozinke.</Typography>
          <TextField label="PIN" type="password" value={pin} onChange={(e) => setPin(e.target.value.replace(/\D/g, ''))} slotProps={{ htmlInput: poljePina }} autoFocus />
          <TextField
            label="Ponovite PIN"
            type="password"
            value={ponovljen}
            onChange={(e) => setPonovljen(e.target.value.replace(/\D/g, ''))}
            error={greska !== null}
            helperText={greska ?? ' '}
            slotProps={{ htmlInput: poljePina }}
          />
          <button type="submit" hidden />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={() => spremi.pokreni()} disabled={spremi.zauzeto} sx={{ minHeight: 48 }}>
          SPREMI
        </Button>
      </DialogActions>
    </Dialog>
  );
}
