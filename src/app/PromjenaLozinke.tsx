// "Promijeni lozinku": the signed-in person's own password, old and new; the other devices signed in
// with the old one are signed out.
import { TextField } from '@mui/material';
import { useState } from 'react';
import { ObrazacDijalog, useSpremanjeObrasca } from './ObrazacDijalog';

/** What is wrong with the new password as typed, or null. */
export function greskaNoveLozinke(stara: string, nova: string, ponovljena: string): string | null {
  if (stara === '') return 'Unesite staru lozinku.';
  if (nova.length < 6) return 'Nova lozinka mora imati barem 6 znakova.';
  if (nova !== ponovljena) return 'Lozinke se ne podudaraju.';
  return null;
}

export default function PromjenaLozinkeDijalog({ onClose }: { onClose: () => void }) {
  const [stara, setStara] = useState('');
  const [nova, setNova] = useState('');
  const [ponovljena, setPonovljena] = useState('');
  const { greska, spremi } = useSpremanjeObrasca({
    provjeri: () => greskaNoveLozinke(stara, nova, ponovljena),
    posalji: (s) => s.promijeniLozinku(stara, nova),
    uspjeh: 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.',
    onClose,
  });
  return (
    <ObrazacDijalog id="promijeni-lozinku" naslov="Promijeni lozinku" onClose={onClose} spremi={spremi}>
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
    </ObrazacDijalog>
  );
}
