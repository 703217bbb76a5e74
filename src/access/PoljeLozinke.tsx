// A password field with the eye that shows or hides what was typed.
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';

/**
 * Keeps no state: the parent owns both the text and the visibility. A greska of undefined means no
 * error, and any string turns the field red.
 */
export function PoljeLozinke(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  prikazi: boolean;
  onPrikazi: (v: boolean) => void;
  greska?: string;
  autoComplete: string;
}) {
  // The label says what a press will do, while the icon shows the present state: an open eye when
  // the text can be read. Including the field's label gives "Prikaži: Lozinka" and "Prikaži:
  // Potvrdi lozinku", so two such buttons on one form have different names.
  const oko = props.prikazi ? `Sakrij: ${props.label}` : `Prikaži: ${props.label}`;
  return (
    <TextField
      label={props.label}
      type={props.prikazi ? 'text' : 'password'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.greska !== undefined}
      helperText={props.greska}
      autoComplete={props.autoComplete}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={oko}>
                <IconButton aria-label={oko} edge="end" sx={{ width: 48, height: 48 }} onClick={() => props.onPrikazi(!props.prikazi)}>
                  {props.prikazi ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
