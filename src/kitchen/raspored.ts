import type { SxProps, Theme } from '@mui/material';

// Cards in one column on a phone, two on a tablet held upright, three on a tablet in landscape.
export const MREZA_KARTICA: SxProps<Theme> = {
  display: 'grid',
  gap: 2,
  p: { xs: 1.5, sm: 2 },
  gridTemplateColumns: { xs: 'minmax(0, 1fr)', sm: 'repeat(2, minmax(0, 1fr))', lg: 'repeat(3, minmax(0, 1fr))' },
  alignItems: 'start',
};

// Cards off screen skip layout and paint until scrolled near; the document keeps every card in
// order, so keyboard and screen reader go through them as before.
export const IZVAN_EKRANA = { contentVisibility: 'auto', containIntrinsicSize: 'auto 220px' } as const;
