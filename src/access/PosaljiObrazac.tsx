// A form's submit button, or while the form is under way the spinner in its place, named for what runs.
import { Box, Button, CircularProgress } from '@mui/material';

export interface PosaljiObrazacProps {
  ucitavanje: boolean;
  /** What the spinner is named while the work runs, e.g. "Registracija u tijeku". */
  uTijeku: string;
  label: string;
}

export function PosaljiObrazac({ ucitavanje, uTijeku, label }: PosaljiObrazacProps) {
  return ucitavanje ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, alignItems: 'center' }}>
      <CircularProgress aria-label={uTijeku} />
    </Box>
  ) : (
    <Button type="submit" variant="contained" size="large" fullWidth sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
}
