import { Typography } from '@mui/material';
import type { ScreenParams } from '../app/screenParams';

// Placeholder until the screen is built.
export function UpraviteljEkran(props: ScreenParams['UpraviteljEkran']) {
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }} data-props={JSON.stringify(props)}>
      UpraviteljEkran
    </Typography>
  );
}

export default UpraviteljEkran;
