// The guests' open calls above the waiter's stage lists, and the table chooser of "DODAJ NARUDŽBU".
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText, TextField } from '@mui/material';
import { memo, useState } from 'react';
import { textForm, type Stol } from '../app/records';
import { jeStol } from './konobarPlan';
import { poziviStola, tekstPozivaStola } from './posluga';

/** Memoised, so a waiter's poll answer leaves it alone. */
export const PoziviTraka = memo(function PoziviTraka({ stolovi, onOtvori }: { stolovi: readonly Stol[]; onOtvori: () => void }) {
  // The plan also holds walls and the bar, so an element must be a table and have at least one
  // open call to get a chip.
  const sPozivom = stolovi.filter((s) => jeStol(s) && poziviStola(s).length > 0);
  // With no calls nothing is rendered, so the strip takes no space above the lists. Otherwise each
  // chip runs the same onOtvori without arguments: the handler is not told which table was tapped.
  if (sPozivom.length === 0) return null;
  return (
    <Box role="status" aria-label="Pozivi gostiju" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1.5, py: 1, bgcolor: 'kanteron.pozadina.upozorenje', borderBottom: 1, borderColor: 'kanteron.pozadina.upozorenjeRub' }}>
      {sPozivom.map((s) => (
        <Chip
          key={textForm(s.naziv)}
          icon={<NotificationsActiveIcon />}
          label={`${textForm(s.naziv)}: ${tekstPozivaStola(poziviStola(s))}`}
          onClick={onOtvori}
          sx={{ flexShrink: 0, height: 40, fontWeight: 700, bgcolor: 'kanteron.pozadina.upozorenjeRub', color: 'rgba(0, 0, 0, 0.87)', '& .MuiChip-icon': { color: 'rgba(0, 0, 0, 0.87)' } }}
        />
      ))}
    </Box>
  );
});

/** The tables of the plan to order for; without a plan, a label typed in. */
export function IzborStola({ stolovi, onOdaberi, onZatvori }: { stolovi: readonly Stol[]; onOdaberi: (naziv: string) => void; onZatvori: () => void }) {
  // Tables whose label is blank are dropped, since there would be nothing to order under: 'A1', ''
  // and '  ' leave just 'A1'. Trimming serves the test alone; the label itself is passed on
  // unchanged. The labels double as React keys, so they are expected to differ.
  const stolovi_ = stolovi.filter(jeStol).map((s) => textForm(s.naziv)).filter((n) => n.trim() !== '');
  // Used only when no labelled table is left, which covers both a missing plan and a plan whose
  // tables all have blank labels.
  const [oznaka, setOznaka] = useState('');
  // A typed label is trimmed before it is handed over, so ' 7 ' becomes '7', and the button stays
  // disabled while nothing but spaces is entered. Choosing a table does not call onZatvori, so
  // closing after a choice is up to the parent's onOdaberi.
  return (
    <Dialog open onClose={onZatvori} fullWidth maxWidth="xs" scroll="paper" aria-labelledby="izbor-stola-naslov">
      <DialogTitle id="izbor-stola-naslov">Odaberite stol</DialogTitle>
      <DialogContent dividers sx={{ p: stolovi_.length ? 0 : 2 }}>
        {stolovi_.length > 0 ? (
          <List>
            {stolovi_.map((n) => (
              <ListItem key={n} disablePadding>
                <ListItemButton onClick={() => onOdaberi(n)} sx={{ minHeight: 52 }}>
                  <ListItemText primary={n} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        ) : (
          <TextField autoFocus fullWidth label="Oznaka stola" value={oznaka} onChange={(e) => setOznaka(e.target.value)} />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        {stolovi_.length === 0 && (
          <Button variant="contained" disabled={oznaka.trim() === ''} onClick={() => onOdaberi(oznaka.trim())} sx={{ minHeight: 48 }}>
            DALJE
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
