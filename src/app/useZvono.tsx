// The chime of the staff boards: one player per screen, released with it. A browser lets a page make
// sound only after someone touched it; until then the board shows a bar with a control that does.
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { Alert, Button } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { createSoundPlayer, type SoundPlayer } from '../platform/sound';
import { useMounted } from './useMounted';

export interface Zvono {
  /** Plays the chime once, without waiting for it. */
  zazvoni(): void;
  /** The browser refused the last chime. */
  odbijen: boolean;
  /** From a press: plays once, which unlocks the sound for the page. */
  ukljuci(): void;
  player: RefObject<SoundPlayer | null>;
}

export function useZvono(): Zvono {
  const isMounted = useMounted();
  const player = useRef<SoundPlayer | null>(null);
  const [odbijen, setOdbijen] = useState(false);

  useEffect(() => {
    const p = createSoundPlayer();
    player.current = p;
    return () => {
      p.release();
      if (player.current === p) player.current = null;
    };
  }, []);

  const zazvoni = useCallback(() => {
    const p = player.current;
    if (!p) return;
    void p.play().then((pusten) => {
      if (isMounted()) setOdbijen(!pusten);
    });
  }, [isMounted]);

  const ukljuci = useCallback(() => {
    const p = player.current;
    if (!p) return;
    void p.play().then((pusten) => {
      if (isMounted() && pusten) setOdbijen(false);
    });
  }, [isMounted]);

  return useMemo(() => ({ zazvoni, odbijen, ukljuci, player }), [zazvoni, odbijen, ukljuci]);
}

/** The bar a board shows while the browser holds its chime back. */
export function ZvukZaustavljen({ onUkljuci }: { onUkljuci: () => void }) {
  return (
    <Alert
      severity="warning"
      icon={<VolumeOffIcon />}
      // Dark text on a light orange: readable on every board, whatever the theme's warning tone.
      sx={{ m: { xs: 1.5, sm: 2 }, mb: 0, alignItems: 'center', bgcolor: 'kanteron.zvono.pozadina', color: 'text.primary', '& .MuiAlert-icon': { color: 'kanteron.zvono.ikona' } }}
      action={
        <Button color="inherit" variant="outlined" onClick={onUkljuci} sx={{ minHeight: 48, whiteSpace: 'nowrap' }}>
          Uključi zvuk
        </Button>
      }
    >
      Preglednik je zaustavio zvuk nove narudžbe.
    </Alert>
  );
}
