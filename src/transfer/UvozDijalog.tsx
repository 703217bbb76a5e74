// The menu file import's dialogs: what the file holds, then the progress of adding it.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, LinearProgress, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useId } from 'react';
import { JELO, broj } from '../../rules/mnozina';
import type { JeloZaUvoz, SadrzajUvoza } from './uvoz';

/**
 * `vec` has to hold the very objects listed in `sadrzaj.jela`: a Set compares objects by identity,
 * and the count of new dishes subtracts one size from the other.
 */
export interface Uvoz {
  datoteka: string;
  sadrzaj: SadrzajUvoza;
  /** Dishes the menu already has, left out. */
  vec: Set<JeloZaUvoz>;
  pomak: number;
}

export interface NapredakUvoza {
  gotovo: number;
  ukupno: number;
}

/**
 * A kind missing here is shown by its raw value, through the `??` in the group list.
 */
const VRSTA_NAZIV: Record<string, string> = { hrana: 'Hrana', pice: 'Piće' };

/** What the chosen file holds, before anything is added. */
export function UvozDijalog({ uvoz: { datoteka, sadrzaj, vec }, onCancel, onAdd }: { uvoz: Uvoz; onCancel(): void; onAdd(): void }) {
  const id = useId();
  const novih = sadrzaj.jela.length - vec.size;
  return (
    <Dialog open onClose={onCancel} aria-labelledby={id} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle id={id}>Uvoz jelovnika</DialogTitle>
      <DialogContent>
        <Typography sx={{ overflowWrap: 'anywhere' }}>Datoteka: {datoteka}</Typography>
        <Typography>
          {broj(sadrzaj.jela.length, JELO)} · jezici: {sadrzaj.jezici.map((j) => j.toUpperCase()).join(', ')}
        </Typography>
        {vec.size > 0 && <Typography color="text.secondary">Već u jelovniku (preskače se): {vec.size}</Typography>}
        {sadrzaj.preskoceno > 0 && <Typography color="text.secondary">Zapisa bez naziva ili cijene (preskače se): {sadrzaj.preskoceno}</Typography>}
        <List dense aria-label="Sadržaj datoteke">
          {sadrzaj.grupe.map((g) => (
            <ListItem key={`${g.vrsta}|${g.grupa}`} disableGutters sx={{ gap: 2 }}>
              <ListItemText primary={g.grupa} secondary={VRSTA_NAZIV[g.vrsta] ?? g.vrsta} sx={{ overflowWrap: 'anywhere' }} />
              <Typography>{g.broj}</Typography>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          ODUSTANI
        </Button>
        <Button variant="contained" onClick={onAdd} disabled={novih === 0} sx={{ minHeight: 48 }}>
          DODAJ U JELOVNIK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function NapredakUvozaDijalog({ napredak }: { napredak: NapredakUvoza | null }) {
  const id = useId();
  return (
    <Dialog open={napredak !== null} aria-labelledby={id} onClose={() => {}} fullWidth maxWidth="xs">
      <DialogContent>
        <Typography id={id} sx={{ mb: 2 }}>
          Uvozim jela… {napredak ? `${napredak.gotovo} / ${napredak.ukupno}` : ''}
        </Typography>
        <LinearProgress variant="determinate" aria-labelledby={id} value={napredak && napredak.ukupno > 0 ? (100 * napredak.gotovo) / napredak.ukupno : 0} />
      </DialogContent>
    </Dialog>
  );
}
