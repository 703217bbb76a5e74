// The range chooser of "Pregled dana": two dates, "PRIKAŽI", and the quick ranges.
import { Box, Button, Chip, Stack, TextField } from '@mui/material';
import type { BrziRaspon } from './pregledDana';

/**
 * The chips appear in this order. koji serves as the React key as well as the value handed to
 * onBrzi, so it must not repeat.
 */
const BRZI: { koji: BrziRaspon; tekst: string }[] = [
  { koji: 'danas', tekst: 'Danas' },
  { koji: 'jucer', tekst: 'Jučer' },
  { koji: 'tjedan', tekst: 'Zadnjih 7 dana' },
  { koji: 'mjesec', tekst: 'Ovaj mjesec' },
];

/**
 * Dates travel as the text of a date input, such as 2026-12-19; a cleared field passes on an empty
 * text.
 */
export interface OdabirDanaProps {
  datumOd: string;
  datumDo: string;
  onOd(datum: string): void;
  onDo(datum: string): void;
  onPrikazi(): void;
  onBrzi(koji: BrziRaspon): void;
  /** A load is under way: the buttons wait. */
  ucitava: boolean;
}

/**
 * Holds no state: the caller must feed each onOd and onDo back through datumOd and datumDo, or the
 * fields will not change. Typing a date loads nothing by itself. While ucitava is set the dates
 * can still be edited, but the disabled submit button also stops Enter from submitting.
 */
export function OdabirDana({ datumOd, datumDo, onOd, onDo, onPrikazi, onBrzi, ucitava }: OdabirDanaProps) {
  return (
    <Box
      component="form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onPrikazi();
      }}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, mb: 2 }}
    >
      <TextField type="date" label="Od" value={datumOd} onChange={(e) => onOd(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ width: 180 }} />
      <TextField type="date" label="Do" value={datumDo} onChange={(e) => onDo(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ width: 180 }} />
      <Button type="submit" variant="contained" disabled={ucitava} sx={{ minHeight: 48 }}>
        PRIKAŽI
      </Button>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {BRZI.map((b) => (
          <Chip key={b.koji} label={b.tekst} clickable onClick={() => onBrzi(b.koji)} disabled={ucitava} sx={{ minHeight: 40 }} />
        ))}
      </Stack>
    </Box>
  );
}
