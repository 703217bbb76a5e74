// "Promijeni lozinku": the signed-in person's own password, old and new; the other devices signed in
// with the old one are signed out.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { DatabaseService } from '../service/database_service';
import { tekstGreskeDodatneRadnje } from '../service/dodatneRadnje';
import { useMessenger } from './messenger';
import { useJednom } from './useJednom';
import { useMounted } from './useMounted';

/** What is wrong with the new password as typed, or null. */
export function greskaNoveLozinke(stara: string, nova: string, ponovljena: string): string | null {
  if (stara === '') return 'Unesite staru lozinku.';
  if (nova.length < 6) return 'Nova lozinka mora imati barem 6 znakova.';
  if (nova !== ponovljena) return 'Lozinke se ne podudaraju.';
  return null;
}

export default function PromjenaLozinkeDijalog({ onClose }: { onClose: () => void }) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [stara, setStara] = useState('');
  const [nova, setNova] = useState('');
  const [ponovljena, setPonovljena] = useState('');
  const [greska, setGreska] = useState<string | null>(null);
  const spremi = useJednom(async () => {
    const g = greskaNoveLozinke(stara, nova, ponovljena);
    setGreska(g);
    if (g) return false;
    try {
      await new DatabaseService().promijeniLozinku(stara, nova);
      if (!isMounted()) return;
      messenger.show('Lozinka je promijenjena. Ostali uređaji su odjavljeni.', { colour: 'green' });
      onClose();
    } catch (e) {
      if (isMounted()) setGreska(tekstGreskeDodatneRadnje(e));
      return false;
    }
  });
  return (
    <Dialog open onClose={onClose} aria-labelledby="promijeni-lozinku" fullWidth maxWidth="xs">
      <DialogTitle id="promijeni-lozinku">Promijeni lozinku</DialogTitle>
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
          <TextField label="Stara lozinka" type="password" value={stara} onChange={(e) => setStara(e.target.value)} autoComplete="current-password" autoFocus />
          <TextField label="Nova lozinka" type="password" value={nova} onChange={(e) => setNova(e.target.value)} autoComplete="new-password" />
          <TextField
            label="Ponovite novu lozinku"
            type="password"
            value={ponovljena}
            onChange={(e) => setPonovljena(e.target.value)}
            autoComplete="new-password"
            error={greska !== null}
            helperText={greska ?? ' '}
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
