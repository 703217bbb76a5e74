// The message bar itself, loaded the first time a bar is shown (messenger.tsx keeps its state).
import CloseIcon from '@mui/icons-material/Close';
import { Alert, Button, IconButton, Portal, Snackbar, Tooltip } from '@mui/material';
import { useEffect } from 'react';
import { BOJE } from './boje';
import type { Bar, BarColour } from './poruka';
import { BAR_COLOURS } from './theme';

// White text on the bar must keep AA contrast, so its warning orange is darker than the badges'.
const BAR_BACKGROUNDS: Record<Exclude<BarColour, 'default'>, string> = { ...BAR_COLOURS, orange: BOJE.traka.orangePozadina };

export interface PorukaTrakaProps {
  bar: Bar;
  open: boolean;
  /** The bar's time ran out (or Escape): closes it unless a newer bar has taken its place. */
  onIstekla: (key: number) => void;
  onZatvori: () => void;
}

export default function PorukaTraka({ bar, open, onIstekla, onZatvori }: PorukaTrakaProps) {
  const colour = bar.colour ?? 'default';
  const duration = bar.durationMs === undefined ? 4000 : bar.durationMs;
  // The bar's own clock: a pointer resting on it (or a window losing focus) does not hold it, as
  // the toolkit's timer would.
  useEffect(() => {
    if (!open || duration === null) return;
    const t = setTimeout(() => onIstekla(bar.key), duration);
    return () => clearTimeout(t);
  }, [open, duration, bar.key, onIstekla]);
  // Outside the app's root, so an open dialog's aria-hidden does not hide a bar shown over it.
  // Taps go through the bar to whatever it lies over; only its own buttons take them.
  return (
    <Portal>
      <Snackbar
        key={bar.key}
        open={open}
        autoHideDuration={null}
        disableWindowBlurListener
        onClose={(_, reason) => {
          if (reason !== 'clickaway') onIstekla(bar.key);
        }}
        anchorOrigin={{ vertical: bar.gore ? 'top' : 'bottom', horizontal: 'center' }}
        sx={{
          pointerEvents: 'none',
          // Clear of the phone's notch and home indicator.
          '&.MuiSnackbar-anchorOriginTopCenter': { top: { xs: 'max(8px, env(safe-area-inset-top))', sm: 'max(24px, env(safe-area-inset-top))' } },
          '&.MuiSnackbar-anchorOriginBottomCenter': { bottom: { xs: 'max(8px, env(safe-area-inset-bottom))', sm: 'max(24px, env(safe-area-inset-bottom))' } },
        }}
      >
        <Alert
          role={colour === 'red' ? 'alert' : 'status'}
          icon={false}
          variant="filled"
          sx={{
            width: '100%',
            bgcolor: colour === 'default' ? BOJE.traka.zadano : BAR_BACKGROUNDS[colour],
            color: 'common.white',
            alignItems: 'center',
            pointerEvents: 'none',
            '& .MuiAlert-action': { pointerEvents: 'auto' },
          }}
          action={
            bar.action || duration === null ? (
              <>
                {bar.action && (
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => {
                      onZatvori();
                      bar.action?.onClick();
                    }}
                    sx={{ minHeight: 48 }}
                  >
                    {bar.action.label}
                  </Button>
                )}
                {/* A bar that stays must be closable by touch too, not only by Escape. */}
                {duration === null && (
                  <Tooltip title="Zatvori">
                    <IconButton aria-label="Zatvori" color="inherit" onClick={onZatvori} sx={{ width: 48, height: 48 }}>
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                )}
              </>
            ) : undefined
          }
        >
          {bar.text}
        </Alert>
      </Snackbar>
    </Portal>
  );
}
