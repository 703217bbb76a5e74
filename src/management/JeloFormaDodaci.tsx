/*
 * Draws the happy hour, preparation time and stock inputs of the dish form. It keeps no state:
 * each edit leaves as a patch through `postavi`, and the new text comes back as a prop. Messages
 * in `greske` are looked up by the same key as the value, which ties an error to its field.
 */
import { Box, Button, FormControlLabel, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { memo } from 'react';
import type { FormaVrijednosti, GreskeDodataka } from './jeloForma';

/**
 * The values are passed one by one, not as the whole form object, so `memo` can compare them
 * singly.
 */
type DodaciProps = Pick<FormaVrijednosti, 'hhOd' | 'hhDo' | 'hhVrsta' | 'hhIznos' | 'priprema' | 'zaliha' | 'upozorenje'> & {
  /**
   * A missing key means the field has no error.
   */
  greske: GreskeDodataka;
  /**
   * Must keep its identity between the parent's renders, as must `greske`, or `memo` redraws every
   * time.
   */
  postavi: (p: Partial<FormaVrijednosti>) => void;
};

/**
 * Happy hour, preparation time and stock: what the guest card and the kitchen read besides the price.
 * Redrawn only when one of its own values changes, not on every chip of the form.
 */
export const Dodaci = memo(function Dodaci({ greske, postavi, ...v }: DodaciProps) {
  // `hhVrsta` is left out because a kind is always chosen, even with no happy hour entered.
  const imaHh = v.hhOd !== '' || v.hhDo !== '' || v.hhIznos !== '';
  // Zero-padded times of equal length sort correctly as text: from 22:00 to 02:00, '02:00' <
  // '22:00' holds and the note shows. The pattern keeps half-typed text out; otherwise '1' would
  // already count as earlier than '17:00'.
  const prekoPonoci = /^\d\d:\d\d$/.test(v.hhOd) && /^\d\d:\d\d$/.test(v.hhDo) && v.hhDo < v.hhOd;
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose focus while typing.
  const vrijeme = (k: 'hhOd' | 'hhDo', label: string) => (
    // Plain text: a browser's time picker shows AM/PM on an English system, the menu's clock is 24-hour.
    <TextField
      label={label}
      placeholder="HH:MM"
      value={v[k]}
      onChange={(e) => postavi({ [k]: e.target.value })}
      error={greske[k] !== undefined}
      helperText={greske[k]}
      sx={{ flex: 1 }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', maxLength: 5 } }}
    />
  );
  // An error message takes the place of the hint `pomoc`. The numeric input mode only suggests a
  // keypad; the value stays text.
  const broj = (k: 'priprema' | 'zaliha' | 'upozorenje', label: string, pomoc?: string) => (
    <TextField
      label={label}
      value={v[k]}
      onChange={(e) => postavi({ [k]: e.target.value })}
      error={greske[k] !== undefined}
      helperText={greske[k] ?? pomoc}
      sx={{ flex: 1 }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
  // Switching the kind empties the amount in the same patch, so 20 typed as a percentage can't
  // turn into a price of 20 €.
  return (
    <>
      <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="legend" sx={{ fontWeight: 'bold', mb: 1 }}>
          Happy hour
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {vrijeme('hhOd', 'Od')}
          {vrijeme('hhDo', 'Do')}
        </Box>
        {prekoPonoci && (
          <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
            Preko ponoći: od {v.hhOd} do {v.hhDo} sljedećeg dana
          </Typography>
        )}
        <RadioGroup row value={v.hhVrsta} onChange={(e) => postavi({ hhVrsta: e.target.value === 'fiksna' ? 'fiksna' : 'postotak', hhIznos: '' })}>
          <FormControlLabel value="postotak" control={<Radio sx={{ p: '12px' }} />} label="Popust u postotku" />
          <FormControlLabel value="fiksna" control={<Radio sx={{ p: '12px' }} />} label="Fiksna cijena" />
        </RadioGroup>
        <TextField
          label={v.hhVrsta === 'postotak' ? 'Popust (%)' : 'Cijena u happy houru (€)'}
          value={v.hhIznos}
          onChange={(e) => postavi({ hhIznos: e.target.value })}
          error={greske.hhIznos !== undefined}
          helperText={greske.hhIznos}
          slotProps={{ htmlInput: { inputMode: v.hhVrsta === 'postotak' ? 'numeric' : 'decimal' } }}
        />
        {imaHh && (
          <Button onClick={() => postavi({ hhOd: '', hhDo: '', hhIznos: '' })} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
            Ukloni happy hour
          </Button>
        )}
      </Box>
      {broj('priprema', 'Prosječno vrijeme pripreme (min)')}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        {broj('zaliha', 'Zaliha', 'Prazno: zaliha se ne prati')}
        {broj('upozorenje', 'Upozorenje kod', 'Prazno: kod 3 komada')}
      </Box>
    </>
  );
});
