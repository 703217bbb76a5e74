// The explanation of an allergen or tag chip on a menu card.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';

/**
 * Holds no open state of its own: the parent sets otvoren and has to clear it from onZatvori.
 */
export interface InfoDijalogProps {
  otvoren: boolean;
  naslov: string;
  tekst: string;
  /**
   * Runs for the OK button and also for Escape or a click on the backdrop, which Dialog reports
   * through onClose.
   */
  onZatvori: () => void;
}

export function InfoDijalog({ otvoren, naslov, tekst, onZatvori }: InfoDijalogProps) {
  const t = useTekstovi();
  return (
    <Dialog open={otvoren} onClose={onZatvori} aria-labelledby="info-naslov">
      <DialogTitle id="info-naslov">{naslov}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tekst}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          {t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
