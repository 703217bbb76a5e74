// A person the manager added sets their password here, from the one-time address they were given.
import { Alert, Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNavigator } from '../app/navigation';
import { readText } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { PoljeLozinke } from './PoljeLozinke';
import { PosaljiObrazac } from './PosaljiObrazac';

type Props = ScreenParams['PostavljanjeLozinkeEkran'];

export const NEVALJANA_ADRESA = 'Adresa za postavljanje lozinke nije valjana, istekla je ili je već iskorištena. Zatražite novu od voditelja.';

/** The password rules of the registration, plus the repeat. */
export function greskeLozinke(lozinka: string, potvrda: string): { lozinka?: string; potvrda?: string } {
  if (lozinka.length < 6) return { lozinka: 'Lozinka mora imati barem 6 znakova.' };
  if (lozinka !== potvrda) return { potvrda: 'Lozinke se ne podudaraju.' };
  return {};
}

export function usePostavljanjeLozinke({ token }: Props) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const [lozinka, setLozinka] = useState('');
  const [potvrda, setPotvrda] = useState('');
  const [prikazi, setPrikazi] = useState(false);
  const [greske, setGreske] = useState<{ lozinka?: string; potvrda?: string }>({});
  // Whose address this is: null while asked, false when it no longer works.
  const provjera = useLoad((s) => s.provjeriAdresuLozinke(token), [token]).state;
  const osoba: { ime: string; email: string } | null | false = provjera.status === 'loading' ? null : provjera.status === 'error' ? false : { ime: readText(provjera.data.ime), email: readText(provjera.data.email) };
  const postavljanje = useAction(({ service }, l: string) => service.postaviLozinku(token, l));
  const ucitavanje = postavljanje.busy;

  const postavi = useCallback(async () => {
    if (postavljanje.busy) return;
    const g = greskeLozinke(lozinka, potvrda);
    setGreske(g);
    if (Object.keys(g).length > 0) return;
    const r = await postavljanje.run(lozinka);
    if (!r) return;
    // The spent address leaves the address bar and the history.
    window.history.replaceState(null, '', '/');
    navigator.replaceAll('EkranPrijave', { email: readText(r.value.email) });
    messenger.show('Lozinka je postavljena. Prijavite se.', { colour: 'green' });
  }, [lozinka, potvrda, postavljanje, navigator, messenger]);

  return { osoba, lozinka, setLozinka, potvrda, setPotvrda, prikazi, setPrikazi, greske, ucitavanje, postavi };
}

export function PostavljanjeLozinkeEkran(props: Props) {
  const s = usePostavljanjeLozinke(props);
  let tijelo;
  if (s.osoba === null) tijelo = <CircularProgress aria-label="Provjera adrese" sx={{ alignSelf: 'center' }} />;
  else if (s.osoba === false) tijelo = <Alert severity="error">{NEVALJANA_ADRESA}</Alert>;
  else {
    tijelo = (
      <>
        <Typography>
          {s.osoba.ime}, postavite lozinku za prijavu kao <b>{s.osoba.email}</b>.
        </Typography>
        <PoljeLozinke
          label="Nova lozinka"
          value={s.lozinka}
          onChange={s.setLozinka}
          prikazi={s.prikazi}
          onPrikazi={s.setPrikazi}
          greska={s.greske.lozinka}
          autoComplete="new-password"
        />
        <PoljeLozinke
          label="Potvrdi lozinku"
          value={s.potvrda}
          onChange={s.setPotvrda}
          prikazi={s.prikazi}
          onPrikazi={s.setPrikazi}
          greska={s.greske.potvrda}
          autoComplete="new-password"
        />
        <PosaljiObrazac ucitavanje={s.ucitavanje} uTijeku="Spremanje lozinke" label="POSTAVI LOZINKU" />
      </>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 3, py: 2, bgcolor: (t) => t.m3.primaryContainer, color: (t) => t.m3.onPrimaryContainer }}>
        <Typography component="h1" variant="h6">
          Postavljanje lozinke
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void s.postavi();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          {/* The e-mail goes with the password, so that a password manager files them together. */}
          {s.osoba && <input type="email" name="username" autoComplete="username" value={s.osoba.email} readOnly hidden />}
          {tijelo}
        </Stack>
      </Box>
    </Box>
  );
}

export default PostavljanjeLozinkeEkran;
