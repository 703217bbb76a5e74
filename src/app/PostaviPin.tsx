// "Postavi PIN": the person's own short PIN for switching in on the restaurant's shared devices.
import { TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { ObrazacDijalog, useSpremanjeObrasca } from './ObrazacDijalog';
import { greskaPina } from './smjena';

const poljePina = { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, autoComplete: 'off' } as const;

export default function PostaviPinDijalog({ restoranId, onClose }: { restoranId: number; onClose: () => void }) {
  const [pin, setPin] = useState('');
  const [ponovljen, setPonovljen] = useState('');
  const { greska, spremi } = useSpremanjeObrasca({
    provjeri: () => greskaPina(pin, ponovljen),
    posalji: (s) => s.postaviPin(restoranId, pin),
    uspjeh: 'PIN je postavljen.',
    onClose,
  });
  return (
    <ObrazacDijalog id="postavi-pin" naslov="Postavi PIN" onClose={onClose} spremi={spremi}>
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
    </ObrazacDijalog>
  );
}
