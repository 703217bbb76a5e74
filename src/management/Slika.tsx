/*
 * Shows an image at a given size and swaps it for an icon box of the same size once the browser
 * reports a load error, so the layout around it does not shift.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';

/** A picture from the service with the broken-image icon when it cannot be loaded. */
export function Slika({ src, alt, width, height, fit = 'cover', radius = 0, sx }: { src: string; alt: string; width: number | string; height: number | string; fit?: 'cover' | 'contain'; radius?: number; sx?: SxProps<Theme> }) {
  // Holds the address that failed rather than a flag, so a new src no longer matches and is tried
  // afresh without a reset.
  const [neuspjeh, setNeuspjeh] = useState<string | null>(null);
  if (neuspjeh === src) {
    return (
      <Box role="img" aria-label={`${alt} (nije učitana)`} sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.secondary', flexShrink: 0, ...sx }}>
        <BrokenImageIcon />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setNeuspjeh(src)}
      sx={{ width, height, objectFit: fit, borderRadius: `${radius}px`, display: 'block', flexShrink: 0, ...sx }}
    />
  );
}
