// The gallery's card that only moves sideways: a drag far enough, or a quick flick, sends it off.
import CloseIcon from '@mui/icons-material/Close';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Typography } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useState, type ReactNode } from 'react';
import { useTekstovi } from '../app/tekstovi';
import { TRAJANJE_ODLASKA_MS, type Smjer } from './galerija';

// A drag this far (px, past the start threshold) or a quick flick dismisses the card.
const PRAG_SWIPEA = 100;
const PRAG_BRZOG_SWIPEA = 40;

export interface SwipeKarticaProps {
  /** The way the card is leaving, or null while it stays. */
  odlazak: Smjer | null;
  onSwipe: (smjer: Smjer) => void;
  children: ReactNode;
}

/** The page as a card that only moves sideways; the coloured ground under it says what a release does. */
export function SwipeKartica({ odlazak, onSwipe, children }: SwipeKarticaProps) {
  const [x, setX] = useState(0);
  const [vuce, setVuce] = useState(false);
  const bind = useDrag(
    ({ down, movement: [mx], velocity: [vx], tap }) => {
      if (tap) return;
      if (!down) {
        setVuce(false);
        if (Math.abs(mx) > PRAG_SWIPEA || (vx > 0.5 && Math.abs(mx) > PRAG_BRZOG_SWIPEA)) {
          onSwipe(mx > 0 ? 1 : -1);
        } else {
          setX(0);
        }
        return;
      }
      setVuce(true);
      setX(mx);
    },
    // Arrow keys belong to the whole gallery, not to a drag of the card. No pointer capture: a
    // captured pointer would send the click of a tap to the card instead of the button under it.
    { axis: 'x', filterTaps: true, threshold: 10, pointer: { keys: false, capture: false } },
  );
  const t = useTekstovi();
  const pomak = odlazak ?? Math.sign(x);
  const transform = odlazak !== null ? `translateX(${odlazak * 110}%)` : `translateX(${x}px)`;
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {pomak !== 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: pomak > 0 ? 'kanteron.gumb.dodaj' : 'kanteron.gumb.ukloni',
            display: 'flex',
            alignItems: 'center',
            justifyContent: pomak > 0 ? 'flex-start' : 'flex-end',
            px: 4,
            gap: 1,
          }}
        >
          {pomak > 0 ? <ShoppingCartIcon sx={{ fontSize: 40 }} /> : <CloseIcon sx={{ fontSize: 40 }} />}
          <Typography variant="h5" sx={{ fontWeight: 700 }}>
            {pomak > 0 ? t.swipeDodaj : t.swipeDalje}
          </Typography>
        </Box>
      )}
      <Box
        {...bind()}
        data-swipe-kartica
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'kanteron.galerija.pozadina',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: vuce ? 'grabbing' : 'grab',
          transform,
          transition: vuce ? 'none' : `transform ${TRAJANJE_ODLASKA_MS}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
