import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from './navigation';

/** A screen's title bar: the back arrow to the screen below, the title, and any actions after it. */
export function NaslovnaTraka({ naslov, natrag = 'Natrag', children }: { naslov: string; natrag?: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky" sx={{ pt: 'env(safe-area-inset-top)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>
      <Toolbar>
        <Tooltip title={natrag}>
          <IconButton edge="start" aria-label={natrag} onClick={() => navigator.pop()} sx={{ mr: 1, width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }}>
          {naslov}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
