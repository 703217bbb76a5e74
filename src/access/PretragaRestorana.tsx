// The sign-up's restaurant field: type to search, pick one of the answers.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StoreIcon from '@mui/icons-material/Store';
import { Autocomplete, InputAdornment, TextField } from '@mui/material';
import type { Restoran } from '../app/records';
import { opisRestorana } from './registracija';

// The green of the picked-restaurant check mark, dark enough for contrast on the light field.
const ZELENA = 'success.main';

export interface PretragaRestoranaProps {
  pretraga: string;
  rezultati: Restoran[];
  /** A restaurant has been picked: the field shows the check mark. */
  odabran: boolean;
  greska?: string;
  /** `korisnik`: the user changed the text (not the field after a pick). */
  onPretraga(tekst: string, korisnik: boolean): void;
  onOdaberi(r: Restoran): void;
}

export function PretragaRestorana({ pretraga, rezultati, odabran, greska, onPretraga, onOdaberi }: PretragaRestoranaProps) {
  return (
    <Autocomplete<Restoran, false, true, true>
      freeSolo
      disableClearable
      blurOnSelect
      options={rezultati}
      // The field never holds a selection of its own: a changed selection would make it overwrite
      // the text being typed. The pick lives with the search's state.
      value={null as unknown as Restoran}
      inputValue={pretraga}
      filterOptions={(x) => x}
      getOptionLabel={(o) => (typeof o === 'string' ? o : opisRestorana(o))}
      onInputChange={(_e, tekst, reason) => {
        if (tekst === pretraga) return;
        onPretraga(tekst, reason === 'input' || reason === 'clear');
      }}
      onChange={(_e, v, reason) => {
        if (reason === 'selectOption' && v !== null && typeof v !== 'string') onOdaberi(v);
      }}
      renderOption={(props, o) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest} style={{ minHeight: 48 }}>
            {opisRestorana(o)}
          </li>
        );
      }}
      renderInput={(p) => (
        <TextField
          {...p}
          label="Pretraži i odaberi svoj restoran"
          placeholder="Upiši naziv ili mjesto..."
          error={greska !== undefined}
          helperText={greska}
          slotProps={{
            ...p.slotProps,
            input: {
              ...p.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <StoreIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <>
                  {odabran && (
                    <InputAdornment position="end">
                      <CheckCircleIcon titleAccess="Restoran odabran" sx={{ color: ZELENA }} />
                    </InputAdornment>
                  )}
                  {p.slotProps.input.endAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}
