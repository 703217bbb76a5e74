// The manager screen's two tabs, food and drinks: the bar with "Dodaj" between them, and the two
// pages side by side that a swipe moves between.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';

/** Index 0 the food tab, 1 the drinks tab. */
export type Kartica = 0 | 1;

/**
 * Indexed by Kartica, and read for both the tab labels and the names of the pages, so the order
 * here must match the order of the two children given to TabStranice.
 */
const NAZIVI = ['Jelovnik (Hrana)', 'Karta pića'] as const;

/**
 * When uski is set the visible text goes and only the icon stays; aria-label still names the tab.
 * The bottom border is 3px wide in both states and merely turns transparent, so choosing a tab
 * does not change the height of the bar.
 */
function TabCelija({ odabran, ikona, oznaka, uski, onClick }: { odabran: boolean; ikona: ReactNode; oznaka: string; uski: boolean; onClick: () => void }) {
  const theme = useTheme();
  const boja = odabran ? theme.m3.primary : theme.palette.grey[600];
  return (
    <ButtonBase
      role="tab"
      aria-selected={odabran}
      aria-label={oznaka}
      onClick={onClick}
      sx={{ flex: 1, flexDirection: 'column', minHeight: 56, py: 0.5, color: boja, borderBottom: `3px solid ${odabran ? theme.m3.primary : 'transparent'}` }}
    >
      {ikona}
      {!uski && <Typography sx={{ fontSize: 13, fontWeight: odabran ? 'bold' : 'normal', color: boja }}>{oznaka}</Typography>}
    </ButtonBase>
  );
}

export interface TrakaKarticaProps {
  kartica: Kartica;
  onKartica(kartica: Kartica): void;
  uski: boolean;
  /** "Dodaj" is offered (a mode that adds items), and opens the form for a new one. */
  dodaje: boolean;
  onDodaj(): void;
}

/**
 * "Dodaj" is drawn between the tabs but stays outside the tablist in the markup. The tablist is
 * display: contents, so its tabs become flex items of the outer bar beside the button: food has
 * the default order 0, "Dodaj" 1 and drinks 2. Without display: contents those orders would not be
 * compared with each other.
 */
export function TrakaKartica({ kartica, onKartica, uski, dodaje, onDodaj }: TrakaKarticaProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'stretch', bgcolor: 'common.white', borderBottom: 1, borderColor: 'divider' }}>
      <Box role="tablist" aria-label="Jelovnik i karta pića" sx={{ display: 'contents' }}>
        <Box sx={{ display: 'contents', order: 0 }}>
          <TabCelija odabran={kartica === 0} ikona={<RestaurantIcon />} oznaka={NAZIVI[0]} uski={uski} onClick={() => onKartica(0)} />
        </Box>
        <Box sx={{ display: 'flex', flex: 1, order: 2 }}>
          <TabCelija odabran={kartica === 1} ikona={<LocalBarIcon />} oznaka={NAZIVI[1]} uski={uski} onClick={() => onKartica(1)} />
        </Box>
      </Box>
      {dodaje && (
        <ButtonBase onClick={onDodaj} sx={{ order: 1, flexDirection: 'column', px: 2, minHeight: 56, minWidth: 72 }}>
          <AddCircleIcon sx={{ color: 'success.main', fontSize: 32 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: 'success.main' }}>Dodaj</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

/** The two pages side by side; swiping between them moves the tab bar once the swipe settles. */
export function TabStranice({ kartica, onKartica, children }: { kartica: Kartica; onKartica(kartica: Kartica): void; children: [ReactNode, ReactNode] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Brings the strip to the chosen page when kartica changes, for instance to offset 360 for page
  // 1 of a 360 px strip. A width of 0 means there is no layout to scroll in.
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const cilj = kartica * el.clientWidth;
    // After a swipe the strip already rests on the page that was just reported, so the 1 px
    // tolerance, which also absorbs fractional offsets, keeps it from being scrolled again.
    if (Math.abs(el.scrollLeft - cilj) > 1) el.scrollTo({ left: cilj, behavior: 'smooth' });
  }, [kartica]);
  // Kept in a ref so that a render between two scroll events does not lose the pending timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this a swipe just before unmounting would still fire its timer afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Each scroll event restarts the wait, so the page is judged 150 ms after the last one. The
  // smooth scroll started by a tab press passes through here too; it ends on the page already
  // chosen and reports nothing.
  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      // The nearest page wins: 288 / 360 = 0.8 gives 1, 108 / 360 = 0.3 gives 0. The test for 0 or
      // 1 drops other results and also narrows the number to Kartica.
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (i !== kartica && (i === 0 || i === 1)) onKartica(i);
    }, 150);
  };
  // Both pages stay mounted so that a swipe can reveal the neighbour; inert keeps focus and clicks
  // out of the one that is not chosen.
  return (
    <Box ref={ref} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {children.map((c, i) => (
        <Box key={i} role="tabpanel" aria-label={NAZIVI[i]} inert={i !== kartica} sx={{ flex: '0 0 100%', width: '100%', overflowY: 'auto', scrollSnapAlign: 'start', p: 1 }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}
