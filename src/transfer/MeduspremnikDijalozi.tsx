// What the menu's text transfer offers where the browser gives no clipboard (a plain-http address
// on the restaurant's network): a field to paste into, and a selected field to copy from.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';

export function ZalijepiDijalog({ onClose, onNastavi }: { onClose(): void; onNastavi(tekst: string): void }) {
  const id = useId();
  const [tekst, setTekst] = useState('');
  return (
    <Dialog open onClose={onClose} aria-labelledby={id} fullWidth maxWidth="sm">
      <DialogTitle id={id}>Zalijepite tekst jelovnika</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>Preglednik ovdje ne daje pristup međuspremniku. Zalijepite tekst u polje (Ctrl+V ili dugi dodir).</DialogContentText>
        <TextField autoFocus fullWidth multiline minRows={6} maxRows={14} label="Tekst jelovnika" value={tekst} onChange={(e) => setTekst(e.target.value)} />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Odustani</Button>
        <Button variant="contained" disabled={tekst.trim() === ''} onClick={() => onNastavi(tekst)}>
          NASTAVI
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The JSON already selected for copying; the same text has gone to a downloaded file too. */
export function KopirajDijalog({ tekst, datoteka, onClose }: { tekst: string; datoteka: string; onClose(): void }) {
  const id = useId();
  const polje = useRef<HTMLTextAreaElement>(null);
  const oznaci = () => polje.current?.select();
  useEffect(() => {
    // After the dialog's own focus handling, so that the selection stays.
    const t = setTimeout(() => {
      polje.current?.focus();
      oznaci();
    }, 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <Dialog open onClose={onClose} aria-labelledby={id} fullWidth maxWidth="sm">
      <DialogTitle id={id}>Kopirajte JSON</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>
          Preglednik ovdje ne daje pristup međuspremniku. Jelovnik je preuzet kao datoteka {datoteka}; tekst je označen u polju, kopirajte ga (Ctrl+C ili dugi dodir).
        </DialogContentText>
        <TextField
          fullWidth
          multiline
          minRows={6}
          maxRows={14}
          label="JSON jelovnika"
          value={tekst}
          inputRef={polje}
          onFocus={oznaci}
          slotProps={{ htmlInput: { readOnly: true, spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Zatvori</Button>
      </DialogActions>
    </Dialog>
  );
}
