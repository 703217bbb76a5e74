// One message bar for the whole app: a bar shown as a screen closes stays visible below it.
import CloseIcon from '@mui/icons-material/Close';
import { Alert, Button, IconButton, Portal, Snackbar, Tooltip } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { BAR_COLOURS } from './theme';
import { BOJE } from './boje';

export type BarColour = 'red' | 'green' | 'orange' | 'default';

export interface BarOptions {
  colour?: BarColour;
  /** Milliseconds; null keeps the bar until it is dismissed or replaced. Default 4000. */
  durationMs?: number | null;
  action?: { label: string; onClick: () => void };
}

export interface Messenger {
  show(text: string, options?: BarOptions): void;
  hide(): void;
}

interface Bar extends BarOptions {
  text: string;
  key: number;
  /** Shown over an open dialog: at the top, so it never covers the dialog's buttons. */
  gore: boolean;
}

// An open dialog's actions sit at the bottom of a phone's screen, exactly where a bar would be.
const dijalogOtvoren = () => typeof document !== 'undefined' && document.querySelector('.MuiDialog-root [role="dialog"]') !== null;

// White text on the bar must keep AA contrast, so its warning orange is darker than the badges'.
const BAR_BACKGROUNDS: Record<Exclude<BarColour, 'default'>, string> = { ...BAR_COLOURS, orange: BOJE.traka.orangePozadina };

const MessengerContext = createContext<Messenger | null>(null);

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<Bar | null>(null);
  const [open, setOpen] = useState(false);
  // The bar on screen now: a bar that times out as a new one appears must not close the new one.
  const current = useRef(0);
  const show = useCallback((text: string, options: BarOptions = {}) => {
    const key = ++current.current;
    setBar({ ...options, text, key, gore: dijalogOtvoren() });
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const messenger = useMemo(() => ({ show, hide }), [show, hide]);
  const colour = bar?.colour ?? 'default';
  const duration = bar?.durationMs === undefined ? 4000 : bar.durationMs;
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {/* Outside the app's root, so an open dialog's aria-hidden does not hide a bar shown over it. */}
      <Portal>
      <Snackbar
        key={bar?.key}
        open={open && bar !== null}
        autoHideDuration={duration}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && bar?.key === current.current) setOpen(false);
        }}
        anchorOrigin={{ vertical: bar?.gore ? 'top' : 'bottom', horizontal: 'center' }}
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
          }}
          action={
            bar?.action || duration === null ? (
              <>
                {bar?.action && (
                  <Button
                    color="inherit"
                    size="small"
                    onClick={() => {
                      setOpen(false);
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
                    <IconButton aria-label="Zatvori" color="inherit" onClick={() => setOpen(false)} sx={{ width: 48, height: 48 }}>
                      <CloseIcon />
                    </IconButton>
                  </Tooltip>
                )}
              </>
            ) : undefined
          }
        >
          {bar?.text}
        </Alert>
      </Snackbar>
      </Portal>
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger outside MessengerProvider');
  return m;
}
