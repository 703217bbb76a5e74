// The waiter screen's title bar and tabs.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { AppBar, IconButton, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import { IzbornikOsobe } from '../app/IzbornikOsobe';
import { OdjavaGumb } from '../app/odjava';
import { STAGE_TABS, TAB_PLAN } from './konobar';

export const NASLOV = 'Konobar - Isporuka i Naplata';

const ULOGE_KONOBARA = ['konobar'] as const;

/**
 * The order matters: a label's position here is the tab number used in the props. The plan comes
 * after the stages, so its number equals the count of stage tabs and moves when a stage is added.
 * Labels also serve as React keys and must differ.
 */
const TABOVI = [...STAGE_TABS.map((t) => t.label), TAB_PLAN];

interface ZaglavljeKonobaraProps {
  restoranId: number;
  /**
   * Zero-based position in TABOVI. The Tab elements carry no value of their own, so Tabs
   * identifies them by index.
   */
  tab: number;
  onTab: (tab: number) => void;
  /**
   * Null leaves out the back button altogether.
   */
  onNatrag: (() => void) | null;
  zvukUkljucen: boolean;
  /**
   * Passes no new value; the parent flips zvukUkljucen itself. The icon shows the current state,
   * while the tooltip names what a tap will do.
   */
  onZvuk: () => void;
}

/** Memoised, so a poll answer leaves it alone. */
export const ZaglavljeKonobara = memo(function ZaglavljeKonobara({ restoranId, tab, onTab, onNatrag, zvukUkljucen, onZvuk }: ZaglavljeKonobaraProps) {
  return (
    <AppBar position="static">
      {/* On a 360 px phone the title, the three buttons and the four tabs fit in one row each. */}
      <Toolbar sx={{ gap: { xs: 0, sm: 1 }, px: { xs: 1, sm: 2 } }}>
        {onNatrag && (
          <Tooltip title="Natrag">
            <IconButton edge="start" aria-label="Natrag" onClick={onNatrag} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography
          component="h1"
          variant="h6"
          title={NASLOV}
          sx={{
            fontSize: { xs: '0.875rem', sm: '1.25rem' },
            lineHeight: 1.2,
            flex: 1,
            minWidth: 0,
            pl: { xs: 0.5, sm: 0 },
            // At most two short lines beside the buttons, never a third that pushes the tabs down.
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {NASLOV}
        </Typography>
        <Tooltip title={zvukUkljucen ? 'Isključi zvuk' : 'Uključi zvuk'}>
          <IconButton aria-label="Zvuk novih narudžbi" aria-pressed={zvukUkljucen} onClick={onZvuk} sx={{ width: 48, height: 48 }}>
            {zvukUkljucen ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </IconButton>
        </Tooltip>
        <IzbornikOsobe restoranId={restoranId} uloge={ULOGE_KONOBARA} />
        <OdjavaGumb />
      </Toolbar>
      <Tabs value={tab} onChange={(_, v: number) => onTab(v)} variant="scrollable" scrollButtons="auto" allowScrollButtonsMobile aria-label="Faze narudžbi">
        {TABOVI.map((label, i) => (
          <Tab key={label} label={label} id={`konobar-tab-${i}`} aria-controls="konobar-panel" sx={{ minWidth: 0, px: { xs: 1.25, sm: 2 }, fontSize: { xs: 13, sm: 14 } }} />
        ))}
      </Tabs>
    </AppBar>
  );
});
