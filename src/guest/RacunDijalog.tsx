// Asking for the bill: how the table pays.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';
import { NACINI_RACUNA } from './PozivKonobara';

/**
 * The nacin is a plain string because the radio group's change event delivers one. The parent owns
 * it, so cancelling does not undo a changed choice.
 */
export interface RacunDijalogProps {
  open: boolean;
  nacin: string;
  onNacin: (nacin: string) => void;
  onZatvori: () => void;
  onZatrazi: () => void;
}

export default function RacunDijalog({ open, nacin, onNacin, onZatvori, onZatrazi }: RacunDijalogProps) {
  const t = useTekstovi();
  return (
    <Dialog open={open} onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="racun-naslov">
      <DialogTitle id="racun-naslov">{t.zatraziRacun}</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label={t.nacinPlacanja} value={nacin} onChange={(e) => onNacin(e.target.value)}>
          {NACINI_RACUNA.map((n) => (
            <FormControlLabel key={n.vrijednost} value={n.vrijednost} control={<Radio />} label={t[n.oznaka]} sx={{ minHeight: 48 }} />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          {t.odustani}
        </Button>
        <Button variant="contained" onClick={onZatrazi} sx={{ minHeight: 48, fontWeight: 700 }}>
          {t.zatraziGumb}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
