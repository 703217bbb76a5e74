// The kitchen board's title bar: the console's name, the station choice and the tabs.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FilterListIcon from '@mui/icons-material/FilterList';
import InventoryIcon from '@mui/icons-material/Inventory';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { AppBar, IconButton, InputBase, MenuItem, Select, Tab, Tabs, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import { IzbornikOsobe } from '../app/IzbornikOsobe';
import { OdjavaGumb } from '../app/odjava';

// The people who may take this board over on a shared tablet.
const ULOGE_KUHINJE = ['kuhar', 'sanker'] as const;

interface ZaglavljeProps {
  restoranId: number;
  oznakaKonzole: string;
  /**
   * Has to be one of stanice, because the Select can only display a value that matches an item.
   */
  odabranaStanica: string;
  /**
   * Called from the item's click, not from the Select's onChange, which stays silent when the
   * value does not change.
   */
  onStanica: (stanica: string) => void;
  /** The fixed stations and the menu's own. */
  stanice: readonly string[];
  /**
   * Runs each time the station list is opened, before a choice is made.
   */
  onOtvoriStanice: () => void;
  /**
   * Zero-based position: 0 is "Narudžbe", 1 is "Upravljanje ponudom".
   */
  tab: number;
  onTab: (tab: number) => void;
  /**
   * With null the back button is left out altogether.
   */
  onNatrag: (() => void) | null;
}

/** Title bar, station choice and tabs; memoised, so a poll answer leaves them alone. */
export const ZaglavljeKuhinje = memo(function ZaglavljeKuhinje({ restoranId, oznakaKonzole, odabranaStanica, onStanica, stanice, onOtvoriStanice, tab, onTab, onNatrag }: ZaglavljeProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ gap: 1 }}>
        {onNatrag && (
          <Tooltip title="Natrag">
            <IconButton aria-label="Natrag" edge="start" onClick={onNatrag} sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {oznakaKonzole}
        </Typography>
        <Select
          value={odabranaStanica}
          input={<InputBase />}
          IconComponent={FilterListIcon}
          SelectDisplayProps={{ 'aria-label': 'Stanica' }}
          onOpen={onOtvoriStanice}
          sx={{ minHeight: 48, fontSize: '1.05rem', '& .MuiSelect-select.MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0 } }}
        >
          {stanice.map((stanica) => (
            // A press on the station already chosen still starts the polls afresh.
            <MenuItem key={stanica} value={stanica} onClick={() => onStanica(stanica)} sx={{ minHeight: 48 }}>
              {stanica}
            </MenuItem>
          ))}
        </Select>
        <IzbornikOsobe restoranId={restoranId} uloge={ULOGE_KUHINJE} />
        <OdjavaGumb />
      </Toolbar>
      <Tabs value={tab} onChange={(_, t: number) => onTab(t)} variant="fullWidth" aria-label="Kuhinja">
        <Tab icon={<ReceiptIcon />} label="Narudžbe" id="kuhinja-tab-0" aria-controls="kuhinja-panel" />
        <Tab icon={<InventoryIcon />} label="Upravljanje ponudom" id="kuhinja-tab-1" aria-controls="kuhinja-panel" />
      </Tabs>
    </AppBar>
  );
});
