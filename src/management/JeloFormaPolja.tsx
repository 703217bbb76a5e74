// The dish form's own field parts: the picture, a toggle chip, a drop-down with an add button
// beside it, and the small dialog that names a new category or station.
import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CheckIcon from '@mui/icons-material/Check';
import { Box, Button, ButtonBase, Chip, Dialog, DialogActions, DialogContent, DialogTitle, FormControl, IconButton, InputLabel, MenuItem, Select, TextField, Tooltip, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { serviceAddress } from '../service/endpoint';
import { Slika } from './Slika';

/** The picked picture, else the saved one, else an invitation to add one. */
export function SlikaJela({ odabrana, spremljena, onClick, disabled }: { odabrana: string | null; spremljena: string | null; onClick: () => void; disabled: boolean }) {
  // Exactly one of three contents fills the frame, chosen by null checks.
  let sadrzaj: ReactNode;
  // The picked picture wins over the saved one, so a replacement is previewed before it is saved.
  if (odabrana !== null) {
    sadrzaj = <Box component="img" src={odabrana} alt="Odabrana slika jela" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  } else if (spremljena !== null) {
    // A saved picture is a service path and needs `serviceAddress`; the picked one above is used
    // as its own source.
    sadrzaj = <Slika src={serviceAddress(spremljena)} alt="Slika jela" width="100%" height="100%" />;
  } else {
    sadrzaj = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'grey.700' }}>
        <AddAPhotoIcon fontSize="large" />
        <Typography sx={{ color: 'grey.700' }}>Dodaj sliku jela</Typography>
      </Box>
    );
  }
  // The whole frame is the button. `flexShrink: 0` keeps its 150 px height inside the dialog's
  // flex column, which could otherwise squeeze it, and `overflow` clips the picture to the rounded
  // corners.
  return (
    <ButtonBase
      aria-label="Odaberi sliku jela"
      disabled={disabled}
      onClick={onClick}
      sx={{ height: 150, width: '100%', flexShrink: 0, bgcolor: 'grey.100', border: 1, borderColor: 'grey.400', borderRadius: '8px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {sadrzaj}
    </ButtonBase>
  );
}

/**
 * A toggle without state of its own: the caller passes `odabran` and works out the new selection
 * in `onClick`. `aria-pressed` tells assistive technology what the fill and the tick show.
 */
export function OdabirniChip({ label, odabran, disabled, onClick }: { label: string; odabran: boolean; disabled?: boolean; onClick: () => void }) {
  return (
    <Chip
      clickable
      disabled={disabled}
      label={label}
      onClick={onClick}
      aria-pressed={odabran}
      variant={odabran ? 'filled' : 'outlined'}
      icon={odabran ? <CheckIcon /> : undefined}
      sx={{
        height: 44,
        my: '2px',
        borderRadius: '22px',
        ...(odabran
          ? {
              // The `m3` colours are read through a function of the theme. The hover rule repeats
              // this colour because a clickable chip otherwise changes its background under the
              // pointer.
              bgcolor: (t) => t.m3.primaryContainer,
              color: (t) => t.m3.onPrimaryContainer,
              fontWeight: 'bold',
              '& .MuiChip-icon': { color: (t) => t.m3.primary },
              '&:hover': { bgcolor: (t) => t.m3.primaryContainer },
            }
          : {}),
      }}
    />
  );
}

/** A drop-down with an add button beside it. */
export function PoljeSGumbom({ children, gumb, disabled, onGumb }: { children: ReactNode; gumb: string; disabled?: boolean; onGumb: () => void }) {
  // `minWidth: 0` lets the field shrink, so a long value can't push the button out of the row.
  // `disabled` reaches only the button; the child needs its own.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Tooltip title={gumb}>
        <IconButton aria-label={gumb} disabled={disabled} onClick={onGumb} sx={{ width: 48, height: 48 }}>
          <AddIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * `opcije` holds pairs of value and shown text. Values must be unique, as they are also the keys,
 * and `value` should be among them. An empty string can be a real choice, as with the unit that
 * has no mark; `displayEmpty`, `shrink` and `notched` keep its text and the label from
 * overlapping.
 */
export function Padajuci({ label, value, disabled, onChange, opcije }: { label: string; value: string; disabled?: boolean; onChange: (v: string) => void; opcije: [string, string][] }) {
  // Several drop-downs share one form, so each needs its own id to tie label and select together.
  const id = useId();
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={id} shrink>
        {label}
      </InputLabel>
      <Select labelId={id} label={label} notched value={value} displayEmpty onChange={(e) => onChange(String(e.target.value))}>
        {opcije.map(([vrijednost, tekst]) => (
          <MenuItem key={vrijednost} value={vrijednost}>
            {tekst}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Returns a name through `onDodaj`; cancelling only calls `onClose`. `velikoSlovo` is a hint to
 * on-screen keyboards and doesn't change the text.
 */
export function NoviNazivDijalog({ naslov, oznaka, velikoSlovo, onDodaj, onClose }: { naslov: string; oznaka: string; velikoSlovo?: boolean; onDodaj: (naziv: string) => void; onClose: () => void }) {
  const [tekst, setTekst] = useState('');
  const dodaj = () => {
    // With nothing typed the button does nothing and the dialog stays open.
    if (tekst === '') return;
    // The name is handed over first, then the dialog closes, since `onClose` leads the parent to
    // unmount it.
    onDodaj(tekst);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={oznaka}
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          slotProps={{ htmlInput: velikoSlovo ? { autoCapitalize: 'sentences' } : undefined }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Odustani</Button>
        <Button onClick={dodaj}>Dodaj</Button>
      </DialogActions>
    </Dialog>
  );
}
