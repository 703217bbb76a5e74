// The menu in list mode, laid out: the title bar, what stands over the lists, one panel a tab, the
// waiter call and the footer. The screen fills the slots.
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, Suspense, type ReactNode } from 'react';
import { useTekstovi } from '../app/tekstovi';
import { LOGO } from './logo';
import { PozivKonobara } from './PozivKonobara';

export interface JelovnikPopisProps {
  /** The title bar with the tabs. */
  zaglavlje: ReactNode;
  /** What stands between the bar and the lists: the connection bar, the cart panel. */
  iznad: ReactNode;
  /** 0 food, 1 drink. */
  tab: number;
  /** Each tab's list. */
  liste: { hrana: ReactNode; pice: ReactNode };
  restoranId: number;
  stol: string;
  onKrediti: () => void;
}

export function JelovnikPopis({ zaglavlje, iznad, tab, liste, restoranId, stol, onKrediti }: JelovnikPopisProps) {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {zaglavlje}
      {iznad}
      {(['hrana', 'pice'] as const).map((vrsta, i) => (
        // Both tabs stay mounted, so each keeps its own scroll position.
        <Box
          key={vrsta}
          role="tabpanel"
          id={`panel-${vrsta}`}
          aria-labelledby={`tab-${vrsta}`}
          hidden={tab !== i}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pb: 1 }}
        >
          {/* On a tablet the list keeps a readable width in the middle. */}
          <Box sx={{ maxWidth: 760, mx: 'auto' }}>
            {/* A boundary of its own: the hidden tab is taken over after the one on screen. */}
            <Suspense fallback={null}>{liste[vrsta]}</Suspense>
          </Box>
        </Box>
      ))}
      <PozivKonobara restoranId={restoranId} stol={stol} />
      <Podnozje onKrediti={onKrediti} />
    </Box>
  );
}

const Podnozje = memo(function Podnozje({ onKrediti }: { onKrediti: () => void }) {
  const t = useTekstovi();
  return (
    <ButtonBase
      onClick={onKrediti}
      aria-label={t.oAplikaciji}
      // The screen's last strip: above the home indicator.
      sx={{ flexShrink: 0, minHeight: 48, width: '100%', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', gap: 0.5, pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: 'kanteron.tekst.prigusen' }}>
        {t.poweredBy}
      </Typography>
      <Box component="img" src={LOGO} alt="" sx={{ height: 18, width: 'auto' }} />
    </ButtonBase>
  );
});
