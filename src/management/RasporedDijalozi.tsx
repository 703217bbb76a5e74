// The layout editor's two questions: a group's new name, and whether an item is really deleted.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useJednom } from '../app/useJednom';
import { noviNazivGrupe } from './raspored';

/**
 * A path into the theme's palette, which sx resolves for the color property; it is not a CSS
 * colour by itself.
 */
const CRVENA = 'kanteron.tekst.crveni';

/** "Promijeni naziv grupe": saving stays open when nothing changes or an update fails. */
export function PreimenovanjeDijalog({ stari, onSpremi, onClose }: { stari: string; onSpremi: (stari: string, novi: string) => Promise<boolean>; onClose: () => void }) {
  const [tekst, setTekst] = useState(stari);
  const [radi, setRadi] = useState(false);
  const spremi = async () => {
    const novi = noviNazivGrupe(tekst, stari);
    // A null name means there is nothing to save, so the dialog stays open without a call. The
    // radi test also stops Enter, which the disabled buttons do not cover.
    if (novi === null || radi) return false;
    setRadi(true);
    const ok = await onSpremi(stari, novi);
    // Cleared before the result is looked at, so after a false result the buttons work again and
    // the typed name is still there for another try.
    setRadi(false);
    if (ok) onClose();
    return ok;
  };
  // Enter and the "Spremi" button share this one wrapper, so both go through the same run of
  // spremi.
  const spremiJednom = useJednom(spremi);
  // Escape and a click outside are ignored while a save is running.
  return (
    <Dialog open onClose={() => !radi && onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Promijeni naziv grupe</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Novi naziv"
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              spremiJednom.pokreni();
            }
          }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose} disabled={radi}>
          Odustani
        </Button>
        <Button onClick={() => spremiJednom.pokreni()} disabled={radi}>
          Spremi
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function BrisanjeDijalog({ id, onObrisi, onClose }: { id: number; onObrisi: (id: number) => Promise<void>; onClose: () => void }) {
  const obrisi = useJednom(() => {
    // Closes before the deletion starts, so the dialog neither waits for the result nor shows a
    // failure; that is left to onObrisi.
    onClose();
    return onObrisi(id);
  });
  return (
    <Dialog open onClose={onClose}>
      <DialogTitle>Brisanje jela</DialogTitle>
      <DialogContent>
        <DialogContentText>Jeste li sigurni da želite obrisati ovo jelo?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Odustani</Button>
        <Button
          onClick={() => obrisi.pokreni()}
          sx={{ color: CRVENA }}
        >
          Obriši
        </Button>
      </DialogActions>
    </Dialog>
  );
}
