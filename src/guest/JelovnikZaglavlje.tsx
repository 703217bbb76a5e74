// The menu's title bar: the restaurant's name, the table, the actions, and the food and drink tabs.
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { useTekstovi } from '../app/tekstovi';
import { JelovnikAkcije, type JelovnikAkcijeProps } from './JelovnikAkcije';
import { VrstaTabovi, type VrstaTab } from './VrstaTabovi';

const IKONA_HRANE = <RestaurantIcon />;
const IKONA_PICA = <LocalBarIcon />;

export interface JelovnikZaglavljeProps extends JelovnikAkcijeProps {
  naziv: string;
  stol: string;
  /** 0 food, 1 drink. */
  tab: number;
  onTab: (tab: number) => void;
}

/** Title bar and tabs; memoised, so a poll answer leaves it alone. */
export const JelovnikZaglavlje = memo(function JelovnikZaglavlje({ naziv, stol, tab, onTab, ...akcije }: JelovnikZaglavljeProps) {
  const t = useTekstovi();
  const tabovi = useMemo<readonly VrstaTab[]>(
    () => [
      { label: t.hrana, icon: IKONA_HRANE, id: 'tab-hrana', panel: 'panel-hrana' },
      { label: t.pice, icon: IKONA_PICA, id: 'tab-pice', panel: 'panel-pice' },
    ],
    [t],
  );
  return (
    // Clear of the notch and the rounded corners of a phone held either way.
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>
      {/* Narrow phones leave the name little room beside five actions: two lines, then an ellipsis;
          where even a short word would not fit, the actions move to a row of their own. A name
          breaks between words only, unless one word alone is wider than the line. */}
      <Toolbar disableGutters sx={{ minHeight: 72, pl: 2, pr: 0.5, columnGap: 0.5, py: 0.5, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Box sx={{ flex: '1 1 72px', minWidth: 72 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.2, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'break-word' }}
          >
            {naziv}
          </Typography>
          <Typography noWrap sx={{ color: 'kanteron.tekst.prigusen', fontSize: 14 }}>
            {t.stol(stol)}
          </Typography>
        </Box>
        <JelovnikAkcije {...akcije} />
      </Toolbar>
      <VrstaTabovi tabovi={tabovi} value={tab} onChange={onTab} aria-label={t.vrsta} />
    </AppBar>
  );
});
