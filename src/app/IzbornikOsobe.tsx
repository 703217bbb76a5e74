// The person's menu on the kitchen and waiter screens: hand the shared device to a colleague by
// PIN, or set one's own PIN for that; change one's password, or sign out on every device.
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import KeyIcon from '@mui/icons-material/Key';
import LockIcon from '@mui/icons-material/Lock';
import PhonelinkEraseIcon from '@mui/icons-material/PhonelinkErase';
import SwitchAccountIcon from '@mui/icons-material/SwitchAccount';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { useOdjavaSvihUredaja } from './odjava';

const ZamjenaOsobeDijalog = lazy(() => import('./ZamjenaOsobe'));
const PostaviPinDijalog = lazy(() => import('./PostaviPin'));
const PromjenaLozinkeDijalog = lazy(() => import('./PromjenaLozinke'));

export function IzbornikOsobe({ restoranId, uloge }: { restoranId: number; uloge: readonly string[] }) {
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  const [dijalog, setDijalog] = useState<'zamjena' | 'pin' | 'lozinka' | null>(null);
  const odjavaSvih = useOdjavaSvihUredaja();
  const otvori = (d: 'zamjena' | 'pin' | 'lozinka') => {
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
        <MenuItem onClick={() => otvori('lozinka')} sx={{ minHeight: 48 }}>
          <ListItemIcon>
            <KeyIcon />
          </ListItemIcon>
          <ListItemText>Promijeni lozinku</ListItemText>
        </MenuItem>
        <MenuItem
          onClick={() => {
            setSidro(null);
            odjavaSvih();
          }}
          sx={{ minHeight: 48 }}
        >
          <ListItemIcon>
            <PhonelinkEraseIcon />
          </ListItemIcon>
          <ListItemText>Odjavi me sa svih uređaja</ListItemText>
        </MenuItem>
      </Menu>
      <Suspense fallback={null}>
        {dijalog === 'zamjena' && <ZamjenaOsobeDijalog restoranId={restoranId} uloge={uloge} onClose={() => setDijalog(null)} />}
        {dijalog === 'pin' && <PostaviPinDijalog restoranId={restoranId} onClose={() => setDijalog(null)} />}
        {dijalog === 'lozinka' && <PromjenaLozinkeDijalog onClose={() => setDijalog(null)} />}
      </Suspense>
    </>
  );
}
