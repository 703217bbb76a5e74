// The language switch's question about missing translations, and the paid verification's order.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { NASLOV_NEDOSTAJU, NASLOV_VERIFIKACIJE, kontaktPrevoditelja, tekstNedostajuPrijevodi, tekstVerifikacije } from './jezici';

/** Asked before switching to `jezik` while its menu lacks translations; closing it answers no. */
export function NedostajuPrijevodiDijalog({ jezik, onOdgovor }: { jezik: string; onOdgovor(prevedi: boolean): void }) {
  const id = useId();
  return (
    <Dialog open onClose={() => onOdgovor(false)} aria-labelledby={id}>
      <DialogTitle id={id}>{NASLOV_NEDOSTAJU}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{tekstNedostajuPrijevodi(jezik)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onOdgovor(false)} sx={{ minHeight: 48 }}>
          NE, SAMO PROMIJENI
        </Button>
        <Button variant="contained" onClick={() => onOdgovor(true)} sx={{ minHeight: 48 }}>
          DA, PREVEDI I USKLADI
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function VerifikacijaDijalog({ open, onClose, onPosalji }: { open: boolean; onClose(): void; onPosalji(): void }) {
  const id = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={id}>
      <DialogTitle id={id}>{NASLOV_VERIFIKACIJE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{tekstVerifikacije(kontaktPrevoditelja())}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={onPosalji} sx={{ minHeight: 48 }}>
          POŠALJI ZAHTJEV
        </Button>
      </DialogActions>
    </Dialog>
  );
}
