import { Alert, Autocomplete, Box, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNavigator } from '../app/navigation';
import type { ScreenParams } from '../app/screenParams';
import { useAction } from '../app/useAction';
import { PoljeLozinke } from './PoljeLozinke';
import { PosaljiObrazac } from './PosaljiObrazac';
import { pocetnaZona, poznateZone, provjeriPostavljanje, type PostavljanjeGreske, type PostavljanjePolja } from './postavljanje';

type Props = ScreenParams['PostavljanjeEkran'];

export function usePostavljanjeEkranState({ token }: Props) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const zone = useMemo(() => poznateZone(), []);
  const [polja, setPolja] = useState<PostavljanjePolja>(() => ({
    naziv: '',
    mjesto: '',
    zona: pocetnaZona(zone, Intl.DateTimeFormat().resolvedOptions().timeZone),
    ime: '',
    email: '',
    lozinka: '',
    potvrda: '',
  }));
  const [greske, setGreske] = useState<PostavljanjeGreske>({});
  const [prikazi, setPrikazi] = useState({ lozinka: false, potvrda: false });

  const postavi = useCallback((promjena: Partial<PostavljanjePolja>) => {
    setPolja((p) => ({ ...p, ...promjena }));
    setGreske((g) => {
      const bez = { ...g };
      for (const k of Object.keys(promjena) as (keyof PostavljanjePolja)[]) delete bez[k];
      return bez;
    });
  }, []);

  const postavljanje = useAction(
    ({ service }, p: PostavljanjePolja) => service.postaviRestoran(token, p.naziv.trim(), p.mjesto.trim(), p.zona, p.ime.trim(), p.email.trim(), p.lozinka),
    { greska: 'Greška pri postavljanju: ' },
  );
  const _ucitavanje = postavljanje.busy;
  const postaviRestoran = useCallback(async () => {
    if (postavljanje.busy) return;
    const g = provjeriPostavljanje(polja, zone);
    setGreske(g);
    if (Object.keys(g).length > 0 || !(await postavljanje.run(polja))) return;
    // The spent token leaves the address bar and the history.
    window.history.replaceState(null, '', '/');
    navigator.replaceAll('EkranPrijave', {});
    messenger.show('Restoran je postavljen. Prijavite se kao voditelj.', { colour: 'green' });
  }, [polja, zone, postavljanje, messenger, navigator]);

  return { polja, postavi, greske, zone, _ucitavanje, prikazi, setPrikazi, postaviRestoran };
}

export function PostavljanjeEkran(props: Props) {
  const s = usePostavljanjeEkranState(props);
  const polje = (k: 'naziv' | 'mjesto' | 'ime' | 'email', label: string, dodatno: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField label={label} value={s.polja[k]} onChange={(e) => s.postavi({ [k]: e.target.value })} error={s.greske[k] !== undefined} helperText={s.greske[k]} {...dodatno} />
  );
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="header" sx={{ px: 3, py: 2, bgcolor: (t) => t.m3.primaryContainer, color: (t) => t.m3.onPrimaryContainer }}>
        <Typography component="h1" variant="h6">
          Postavljanje restorana
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void s.postaviRestoran();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          <Alert severity="info">Ova adresa vrijedi samo jednom: stvara restoran i njegova prvog voditelja.</Alert>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            Restoran
          </Typography>
          {polje('naziv', 'Naziv restorana', { autoComplete: 'organization' })}
          {polje('mjesto', 'Mjesto')}
          <Autocomplete
            options={s.zone}
            value={s.polja.zona}
            disableClearable
            onChange={(_e, zona) => s.postavi({ zona })}
            renderInput={(p) => <TextField {...p} label="Vremenska zona" error={s.greske.zona !== undefined} helperText={s.greske.zona} />}
          />
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            Prvi voditelj
          </Typography>
          {polje('ime', 'Puno ime', { autoComplete: 'name' })}
          {polje('email', 'Email adresa', { autoComplete: 'email', slotProps: { htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } } })}
          <PoljeLozinke
            label="Lozinka"
            value={s.polja.lozinka}
            onChange={(lozinka) => s.postavi({ lozinka })}
            prikazi={s.prikazi.lozinka}
            onPrikazi={(lozinka) => s.setPrikazi((p) => ({ ...p, lozinka }))}
            greska={s.greske.lozinka}
            autoComplete="new-password"
          />
          <PoljeLozinke
            label="Potvrdi lozinku"
            value={s.polja.potvrda}
            onChange={(potvrda) => s.postavi({ potvrda })}
            prikazi={s.prikazi.potvrda}
            onPrikazi={(potvrda) => s.setPrikazi((p) => ({ ...p, potvrda }))}
            greska={s.greske.potvrda}
            autoComplete="new-password"
          />
          <PosaljiObrazac ucitavanje={s._ucitavanje} uTijeku="Postavljanje u tijeku" label="POSTAVI RESTORAN" />
        </Stack>
      </Box>
    </Box>
  );
}

export default PostavljanjeEkran;
