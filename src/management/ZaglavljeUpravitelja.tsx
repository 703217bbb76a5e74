// The manager screen's header: the menu of actions (narrow) or a row of buttons (wide), the
// restaurant's logo and name, and the language the menu is edited in.
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import LanguageIcon from '@mui/icons-material/Language';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, ButtonBase, Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { serviceAddress } from '../service/endpoint';
import type { Akcija, StavkaAkcije } from './akcijeUpravitelja';
import { Slika } from './Slika';
import { JEZICI_IZBORNIKA } from './upravitelj';


/**
 * The header keeps no copy of the screen's state: values come in as props and each wish goes out
 * through a callback. The one thing held locally is whether the narrow menu is open.
 */
export interface ZaglavljeProps {
  nazivRestorana: string;
  uski: boolean;
  jezik: string;
  /**
   * Called with the language picked, which is a request. The select displays the `jezik` prop, so
   * it stays on the old language until the caller really changes it.
   */
  onJezik(jezik: string): void;
  /** The actions this mode may take, in their order. */
  akcije: StavkaAkcije[];
  onAkcija(akcija: Akcija): void;
  /**
   * Null means the restaurant has no logo. Otherwise it is a path that passes through
   * `serviceAddress` before it can serve as an image source.
   */
  logoPutanja: string | null;
  /** The logo can be changed (a manager's right). */
  mijenjaLogo: boolean;
  onPromijeniLogo(): void;
}

/**
 * The result depends on two facts, the right to change and the presence of a logo: a plain picture
 * or nothing without the right, an add button or a clickable picture with it.
 */
function LogoRestorana({ putanja, mijenja, onPromijeni }: { putanja: string | null; mijenja: boolean; onPromijeni(): void }) {
  // This case comes first so that the branches below can assume the right to change. Without a
  // logo it renders nothing, and the name moves to the left.
  if (!mijenja) {
    return putanja === null ? null : <Slika src={serviceAddress(putanja)} alt="Logo restorana" width={40} height={40} fit="contain" />;
  }
  if (putanja === null) {
    return (
      <Tooltip title="Dodaj logo">
        <IconButton aria-label="Dodaj logo" onClick={onPromijeni} sx={{ width: 48, height: 48, color: 'inherit' }}>
          <AddAPhotoIcon />
        </IconButton>
      </Tooltip>
    );
  }
  // Replacing calls the same handler as adding. The 40-pixel picture sits in a 48-pixel button,
  // the same size as the add button, so the header does not shift once a logo arrives.
  return (
    <Tooltip title="Promijeni logo">
      <ButtonBase aria-label="Promijeni logo" onClick={onPromijeni} sx={{ width: 48, height: 48, borderRadius: 1, flexShrink: 0 }}>
        <Slika src={serviceAddress(putanja)} alt="Logo restorana" width={40} height={40} fit="contain" />
      </ButtonBase>
    </Tooltip>
  );
}

function AkcijeIzbornik({ akcije, onAkcija }: { akcije: StavkaAkcije[]; onAkcija(akcija: Akcija): void }) {
  // One value serves as both the open flag and the position: null is closed, an element is open
  // and anchors the menu to the button that was clicked. A separate boolean could fall out of step
  // with it.
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Izbornik">
        <IconButton aria-label="Izbornik" aria-haspopup="menu" aria-expanded={sidro ? true : undefined} onClick={(e) => setSidro(e.currentTarget)} edge="start" sx={{ width: 48, height: 48, color: 'inherit' }}>
          <MenuIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
        {akcije.map((a) => (
          <Fragment key={a.value}>
            <MenuItem
              onClick={() => {
                // The menu closes before the action runs, so it is not left open over a dialog or
                // another screen that the action brings up.
                setSidro(null);
                onAkcija(a.value);
              }}
              sx={a.value === 'odjava' ? { color: 'kanteron.tekst.crveni' } : undefined}
            >
              <ListItemIcon sx={a.value === 'odjava' ? { color: 'kanteron.tekst.crveni' } : undefined}>{a.icon}</ListItemIcon>
              <ListItemText>{a.menu}</ListItemText>
            </MenuItem>
            {a.razdjelnik && <Divider />}
          </Fragment>
        ))}
      </Menu>
    </>
  );
}

/**
 * Both widths draw from the same `akcije` list. The narrow menu shows the `menu` text and the
 * separators; the wide row shows icons alone, so `tooltip` doubles as the accessible name and
 * `razdjelnik` has no effect there.
 */
export function ZaglavljeUpravitelja({ nazivRestorana, uski, jezik, onJezik, akcije, onAkcija, logoPutanja, mijenjaLogo, onPromijeniLogo }: ZaglavljeProps) {
  // `minWidth: 0` lets the name shrink below its text width inside the flex row; without it
  // `noWrap` could not shorten a long name and the select and buttons would be pushed out. The
  // doubled class in the select's style raises its specificity above the library's own rule.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, minHeight: 56, bgcolor: (t) => t.m3.primaryContainer, color: (t) => t.m3.onPrimaryContainer }}>
      {uski && <AkcijeIzbornik akcije={akcije} onAkcija={onAkcija} />}
      <LogoRestorana putanja={logoPutanja} mijenja={mijenjaLogo} onPromijeni={onPromijeniLogo} />
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: uski ? 16 : 18 }}>
        {nazivRestorana}
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        value={jezik}
        onChange={(e) => onJezik(String(e.target.value))}
        startAdornment={<LanguageIcon fontSize="small" sx={{ mr: 0.5 }} />}
        SelectDisplayProps={{ 'aria-label': 'Jezik' }}
        sx={{ minHeight: 48, color: 'inherit', '& .MuiSelect-select.MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0, pl: 1 } }}
      >
        {JEZICI_IZBORNIKA.map((j) => (
          <MenuItem key={j} value={j}>
            {j.toUpperCase()}
          </MenuItem>
        ))}
      </Select>
      {!uski && (
        <Box sx={{ display: 'flex', ml: '10px' }}>
          {akcije.map((a) => (
            <Tooltip key={a.value} title={a.tooltip}>
              <IconButton aria-label={a.tooltip} onClick={() => onAkcija(a.value)} sx={{ color: 'inherit' }}>
                {a.icon}
              </IconButton>
            </Tooltip>
          ))}
        </Box>
      )}
    </Box>
  );
}
