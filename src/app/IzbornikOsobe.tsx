// The person's menu on the kitchen and waiter screens: hand the shared device to a colleague by
// PIN, or set one's own PIN for that.
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import LockIcon from '@mui/icons-material/Lock';
import SwitchAccountIcon from '@mui/icons-material/SwitchAccount';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { lazy, Suspense, useState } from 'react';

const ZamjenaOsobeDijalog = lazy(() => import('./ZamjenaOsobe'));
const PostaviPinDijalog = lazy(() => import('./PostaviPin'));

export function IzbornikOsobe({ restoranId, uloge }: { restoranId: number; uloge: readonly string[] }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  const [dijalog, setDijalog] = useState<'zamjena' | 'pin' | null>(null);
  const otvori = (d: 'zamjena' | 'pin') => {
    setSidro(null);
    setDijalog(d);
  };
  return (
    <>
      <Tooltip title="Izbornik osobe">
        <IconButton aria-label="Izbornik osobe" aria-haspopup="menu" onClick={(e) => setSidro(e.currentTarget)} sx={{ width: 48, height: 48, color: 'inherit' }}>
          <AccountCircleIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
        <MenuItem onClick={() => otvori('zamjena')} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <SwitchAccountIcon />
          </ListItemIcon>
          <ListItemText>Zamijeni osobu</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => otvori('pin')} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <LockIcon />
          </ListItemIcon>
          <ListItemText>Postavi PIN</ListItemText>
        </MenuItem>
      </Menu>
      <Suspense fallback={null}>
        {dijalog === 'zamjena' && <ZamjenaOsobeDijalog restoranId={restoranId} uloge={uloge} onClose={() => setDijalog(null)} />}
        {dijalog === 'pin' && <PostaviPinDijalog restoranId={restoranId} onClose={() => setDijalog(null)} />}
      </Suspense>
    </>
  );
}
