// The floor-plan editor's tools: add an element of each kind, and for the chosen one its name,
// a quarter turn and removal.
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import Crop32Icon from '@mui/icons-material/Crop32';
import DeleteIcon from '@mui/icons-material/Delete';
import HorizontalRuleIcon from '@mui/icons-material/HorizontalRule';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import { Box, Button, IconButton, TextField, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { jeStol, NAZIV_OBLIKA, type Element, type Oblik } from './planUredivanje';

/**
 * Typed by `Oblik`, so a new kind without an icon here does not compile.
 */
const IKONE: Record<Oblik, ReactNode> = {
  krug: <CircleOutlinedIcon />,
  pravokutnik: <Crop32Icon />,
  zid: <HorizontalRuleIcon />,
  sank: <LocalBarIcon />,
};

/**
 * The bar keeps no state of its own: it shows `odabrani` and reports each action to the parent,
 * naming the element by its `kljuc`.
 */
export interface AlatnaTrakaPlanaProps {
  /** The chosen element, or none. */
  odabrani: Element | null;
  /**
   * Only the kind is passed; the new element's key, place and size are for the receiver to decide.
   */
  onDodaj(oblik: Oblik): void;
  /**
   * Called on each change of the text field, with the text exactly as typed, spaces included.
   */
  onPreimenuj(kljuc: string, naziv: string): void;
  onOkreni(kljuc: string): void;
  onObrisi(kljuc: string): void;
}

export function AlatnaTrakaPlana({ odabrani: e, onDodaj, onPreimenuj, onOkreni, onObrisi }: AlatnaTrakaPlanaProps) {
  // The add buttons follow the order of this written-out list. The cast does not check that it is
  // complete, so a new `Oblik` must be added here by hand to get a button. The second group
  // appears only with a chosen element, and the name field only when `jeStol` accepts it. That
  // field takes its value from `e.naziv`, so the parent must hand the new name back or the typed
  // text will not stay.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', pb: 1 }}>
      {(['krug', 'pravokutnik', 'zid', 'sank'] as Oblik[]).map((o) => (
        <Button key={o} variant="outlined" aria-label={`Dodaj: ${NAZIV_OBLIKA[o]}`} startIcon={IKONE[o]} onClick={() => onDodaj(o)} sx={{ minHeight: 48 }}>
          {NAZIV_OBLIKA[o]}
        </Button>
      ))}
      {e && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', ml: { sm: 'auto' } }}>
          {jeStol(e) && <TextField size="small" label="Naziv stola" value={e.naziv} onChange={(ev) => onPreimenuj(e.kljuc, ev.target.value)} sx={{ width: 160 }} />}
          <Tooltip title="Okreni za 90°">
            <IconButton aria-label="Okreni za 90°" onClick={() => onOkreni(e.kljuc)} sx={{ width: 48, height: 48 }}>
              <RotateRightIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Obriši element">
            <IconButton aria-label="Obriši element" onClick={() => onObrisi(e.kljuc)} sx={{ width: 48, height: 48, color: 'error.main' }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}
