// The gallery's group chooser.
import { Dialog, DialogContent, DialogTitle, List, ListItemButton, ListItemText } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';
import { SVE_GRUPE } from './galerija';

export interface IzborGrupeProps {
  otvoren: boolean;
  /** The groups on offer, "Sve" first. */
  grupe: readonly string[];
  /** The group shown now. */
  grupa: string;
  /**
   * Also runs for the group already shown. It does not close the dialog, so the caller has to
   * clear otvoren itself.
   */
  onOdaberi: (grupa: string) => void;
  onZatvori: () => void;
}

export function IzborGrupe({ otvoren, grupe, grupa, onOdaberi, onZatvori }: IzborGrupeProps) {
  const t = useTekstovi();
  return (
    <Dialog open={otvoren} onClose={onZatvori} fullWidth maxWidth="xs">
      <DialogTitle>{t.odaberiGrupu}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {otvoren && (
          <List>
            {grupe.map((g) => (
              <ListItemButton
                key={g}
                selected={g === grupa}
                aria-current={g === grupa ? 'true' : undefined}
                onClick={() => onOdaberi(g)}
                sx={{ minHeight: 48 }}
              >
                <ListItemText primary={g === SVE_GRUPE ? t.sveGrupe : g} slotProps={{ primary: { sx: { fontWeight: g === grupa ? 700 : 400 } } }} />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
    </Dialog>
  );
}
