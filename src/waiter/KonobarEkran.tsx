import { Typography } from '@mui/material';
import type { ScreenParams } from '../app/screenParams';

// Placeholder until the screen is built.
export function KonobarEkran(props: ScreenParams['KonobarEkran']) {
  return (
    <Typography component="h1" variant="h5" sx={{ p: 2 }} data-props={JSON.stringify(props)}>
      KonobarEkran
    </Typography>
  );
}

export default KonobarEkran;
