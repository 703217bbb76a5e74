// Sign-out from any staff screen. A shared tablet must never leave the next person one tap from
// the previous one's session: the session ends on the service, the stack goes back to a fresh
// sign-in form that keeps the e-mail (convenient, not a secret) and never the password.
import LogoutIcon from '@mui/icons-material/Logout';
import { IconButton, Tooltip } from '@mui/material';
import { useCallback } from 'react';
import { zavrsiSesiju } from '../service/session';
import { useNavigator } from './navigation';
import { useAction } from './useAction';

let zadnjiEmail = '';

/** The sign-in form remembers who signed in last, for the form after their sign-out. */
export const zapamtiEmail = (email: string): void => {
  zadnjiEmail = email;
};

export function useOdjava(): () => void {
  const navigator = useNavigator();
  return useCallback(() => {
    zavrsiSesiju();
    navigator.replaceAll('EkranPrijave', { email: zadnjiEmail });
  }, [navigator]);
}

/** "Odjavi me sa svih uređaja": every session of the person ends, this device's too; then the sign-in form. */
export function useOdjavaSvihUredaja(): () => void {
  const navigator = useNavigator();
  const odjava = useAction(({ service }) => service.odjaviSveUredaje(), {
    greska: '',
    onSuccess: () => navigator.replaceAll('EkranPrijave', { email: zadnjiEmail }),
    uspjeh: 'Odjavljeni ste sa svih uređaja.',
  });
  const { run } = odjava;
  return useCallback(() => void run(), [run]);
}

/** The title bar's sign-out button of the kitchen and waiter screens. */
export function OdjavaGumb() {
  const odjava = useOdjava();
  return (
    <Tooltip title="Odjava">
      <IconButton aria-label="Odjava" onClick={odjava} sx={{ width: 48, height: 48, color: 'inherit' }}>
        <LogoutIcon />
      </IconButton>
    </Tooltip>
  );
}
