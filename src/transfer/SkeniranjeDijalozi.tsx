// The menu scan's dialogs: where the text comes from, and the found lines to check before saving.
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  TextField,
  type Theme,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { JEZICI } from '../app/records';
import { promijeniGlavniJezik, type PostavkePregleda } from './parsiranje';
import { type RedPregleda, prihvatiPonudu, provjeriRed, redIspravan } from './pregled';

export type Izvor = 'Clipboard' | 'Kamera' | 'Galerija';

/**
 * The caller owns this state: the dialog only reads it and sends edits back as new objects, so an
 * edit the caller does not store is gone at the next render.
 */
export interface Pregled {
  retci: RedPregleda[];
  /**
   * These hold for the whole scan. `planSpremanja` applies them and `retciPregleda` knows nothing
   * of them, so a row goes on reading "Grah / Beans" until its records are built.
   */
  postavke: PostavkePregleda;
}

const IZVORI: Array<{ value: Izvor; text: string; second?: string; icon: ReactNode }> = [
  { value: 'Clipboard', text: 'Zalijepi tekst (Windows/OCR)', second: 'Kopirajte tekst iz slike pa zalijepite ovdje', icon: <ContentPasteIcon /> },
  { value: 'Kamera', text: 'Skeniraj kamerom (Mobile)', icon: <PhotoCameraIcon /> },
  { value: 'Galerija', text: 'Učitaj sliku s uređaja', icon: <ImageIcon /> },
];

/**
 * Choosing calls `onChoose` but not `onClose`: the dialog stays up until the caller sets `open` to
 * false. Escape or a click on the backdrop calls `onClose` with no source chosen.
 */
export function IzvorDijalog({ open, onClose, onChoose }: { open: boolean; onClose(): void; onChoose(i: Izvor): void }) {
  const id = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={id}>
      <DialogTitle id={id}>Odaberite izvor</DialogTitle>
      <List sx={{ pt: 0 }}>
        {IZVORI.map((o) => (
          <ListItem key={o.value} disablePadding>
            <ListItemButton onClick={() => onChoose(o.value)} sx={{ minHeight: 56 }}>
              <ListItemIcon>{o.icon}</ListItemIcon>
              <ListItemText primary={o.text} secondary={o.second} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

/** A step of the scan that takes a moment; it cannot be dismissed. */
export function NapredakDijalog({ tekst }: { tekst: string | null }) {
  const id = useId();
  // Visibility hangs on null alone, so an empty string would still show the spinner. The empty
  // `onClose` swallows Escape and backdrop clicks; the caller closes the dialog by passing null.
  return (
    <Dialog open={tekst !== null} aria-labelledby={id} onClose={() => {}}>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <CircularProgress aria-labelledby={id} />
        <Typography id={id}>{tekst}</Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * `value` must be one of `JEZICI`, or MUI has no item to show as selected. Upper case is for
 * display only: `hr` reads HR but reaches `onChange` as `hr`.
 */
function JezikSelect({ labelId, value, onChange }: { labelId: string; value: string; onChange(j: string): void }) {
  return (
    <Select
      labelId={labelId}
      variant="standard"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ minWidth: 64, '& .MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0 } }}
    >
      {JEZICI.map((j) => (
        <MenuItem key={j} value={j} sx={{ minHeight: 48 }}>
          {j.toUpperCase()}
        </MenuItem>
      ))}
    </Select>
  );
}

export function PregledDijalog({
  pregled: { retci, postavke },
  onChange,
  onRed,
  onCancel,
  onSave,
}: {
  pregled: Pregled;
  /**
   * Gets complete settings, not a patch. A new main language goes through `promijeniGlavniJezik`
   * first: with main hr and second en, choosing en arrives as main en, second hr.
   */
  onChange(p: PostavkePregleda): void;
  /**
   * Gets a full copy of the row with its `kljuc` unchanged; that is what identifies the row to
   * replace, as names may repeat.
   */
  onRed(r: RedPregleda): void;
  onCancel(): void;
  /**
   * Its button works only while `moze` holds. `zaSpremanje` relies on that, as it casts the answer
   * of `procitajCijenu` to a number without testing for null.
   */
  onSave(): void;
}) {
  const id = useId();
  const ukljuceno = retci.filter((r) => r.ukljuceno).length;
  // `redIspravan` is true for an unticked row and `every` is true for an empty list, so without
  // the count saving nothing would be allowed. With two ticked rows, one of them priced "", this
  // is false; untick that one and the count is 1 with no errors, so true.
  const moze = ukljuceno > 0 && retci.every(redIspravan);
  // Every row is a small form: on a phone it takes the whole screen.
  const telefon = useMediaQuery((t: Theme) => t.breakpoints.down('sm'));
  // `open` is constant, so the caller shows and hides the preview by mounting it. Switching the
  // split off hides the second language but leaves `drugiJezik` set, so switching it on again
  // brings back the same choice.
  return (
    <Dialog open onClose={onCancel} aria-labelledby={`${id}-naslov`} fullWidth fullScreen={telefon} maxWidth="sm" scroll="paper">
      <DialogTitle id={`${id}-naslov`}>Rezultat skeniranja</DialogTitle>
      <Box sx={{ px: 3, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={`${id}-glavni`}>Glavni jezik: </Typography>
          <JezikSelect labelId={`${id}-glavni`} value={postavke.glavniJezik} onChange={(j) => onChange(promijeniGlavniJezik(postavke, j))} />
        </Box>
        <FormControlLabel
          sx={{ mt: 1, alignItems: 'flex-start', mr: 0 }}
          control={<Checkbox sx={{ width: 48, height: 48 }} checked={postavke.razdvoji} onChange={(e) => onChange({ ...postavke, razdvoji: e.target.checked })} />}
          label={
            <Box sx={{ pt: 1.5 }}>
              <Typography>Razdvoji dvojezične nazive</Typography>
              <Typography variant="body2" color="text.secondary">
                npr. &apos;Grah / Beans&apos;
              </Typography>
            </Box>
          }
        />
        {postavke.razdvoji && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography id={`${id}-drugi`}>Drugi jezik (iza /): </Typography>
            <JezikSelect labelId={`${id}-drugi`} value={postavke.drugiJezik} onChange={(j) => onChange({ ...postavke, drugiJezik: j })} />
          </Box>
        )}
      </Box>
      <Divider />
      <DialogContent sx={{ p: 0 }}>
        <List dense aria-label="Pronađena jela">
          {retci.map((r) => (
            <RedPregledaStavka key={r.kljuc} red={r} onChange={onRed} />
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Typography variant="body2" color="text.secondary" sx={{ mr: 'auto', pl: 1 }}>
          Odabrano: {ukljuceno} / {retci.length}
        </Typography>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          ODUSTANI
        </Button>
        <Button variant="contained" onClick={onSave} disabled={!moze} sx={{ minHeight: 48 }}>
          SPREMI SVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const VRSTE = [
  { value: 'hrana', text: 'Hrana' },
  { value: 'pice', text: 'Piće' },
];

/** One found line: ticked to be saved, and every field correctable in place. */
function RedPregledaStavka({ red, onChange }: { red: RedPregleda; onChange(r: RedPregleda): void }) {
  const g = provjeriRed(red);
  const set = (promjena: Partial<RedPregleda>) => onChange({ ...red, ...promjena });
  // A row left out is faded; what would take it in (the box, an offered price) is not.
  const polja = { opacity: red.ukljuceno ? 1 : 0.6 };
  return (
    <ListItem aria-label={red.naslov || 'Redak bez naziva'} sx={{ px: 2, py: 1, display: 'block' }} divider>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Checkbox
          checked={red.ukljuceno}
          onChange={(e) => set({ ukljuceno: e.target.checked })}
          slotProps={{ input: { 'aria-label': 'Spremi ovaj redak' } }}
          sx={{ width: 48, height: 56, flexShrink: 0 }}
        />
        <TextField
          label="Naziv"
          value={red.naslov}
          onChange={(e) => set({ naslov: e.target.value })}
          error={!!g.naslov}
          helperText={g.naslov}
          sx={{ flex: 1, minWidth: 0, ...polja }}
        />
        <TextField
          label="Cijena"
          value={red.cijena}
          onChange={(e) => set({ cijena: e.target.value })}
          error={!!g.cijena}
          helperText={g.cijena}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">€</InputAdornment> } }}
          sx={{ width: 104, flexShrink: 0, ...polja }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: 7, mt: 1, flexWrap: 'wrap', ...polja }}>
        <TextField
          select
          label="Vrsta"
          value={red.vrsta}
          onChange={(e) => set({ vrsta: e.target.value })}
          sx={{ width: 112 }}
        >
          {VRSTE.map((v) => (
            <MenuItem key={v.value} value={v.value} sx={{ minHeight: 48 }}>
              {v.text}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Grupa"
          value={red.grupa}
          onChange={(e) => set({ grupa: e.target.value })}
          error={!!g.grupa}
          helperText={g.grupa}
          sx={{ flex: 1, minWidth: 140 }}
        />
      </Box>
      {(red.opis !== undefined || red.jedinica_mjere !== undefined || red.alergeni !== undefined) && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: 7, mt: 1, flexWrap: 'wrap', ...polja }}>
          {red.opis !== undefined && <TextField label="Opis" value={red.opis} onChange={(e) => set({ opis: e.target.value })} sx={{ flex: 2, minWidth: 180 }} />}
          {red.jedinica_mjere !== undefined && (
            <TextField label="Jedinica" value={red.jedinica_mjere} onChange={(e) => set({ jedinica_mjere: e.target.value })} sx={{ width: 112 }} />
          )}
          {red.alergeni !== undefined && (
            <TextField
              label="Alergeni"
              value={red.alergeni}
              onChange={(e) => set({ alergeni: e.target.value })}
              error={!!g.alergeni}
              helperText={g.alergeni}
              sx={{ flex: 1, minWidth: 140 }}
            />
          )}
        </Box>
      )}
      {(red.vecPostoji || red.provjeriCijenu) && (
        <Box sx={{ display: 'flex', gap: 1, pl: 7, mt: 1, flexWrap: 'wrap', alignItems: 'center' }}>
          {red.vecPostoji && <Chip size="small" color="info" label="Već postoji" />}
          {red.provjeriCijenu && <Chip size="small" color="warning" label="Provjerite cijenu" />}
          {red.provjeriCijenu &&
            red.ponude.map((p) => (
              <Button key={`${p.cijena}|${p.naslov}`} size="small" variant="outlined" onClick={() => set(prihvatiPonudu(red, p))} sx={{ minHeight: 48, textTransform: 'none' }}>
                {`Cijena ${p.cijena} € („${p.naslov}“)`}
              </Button>
            ))}
        </Box>
      )}
    </ListItem>
  );
}
