// "Postavke restorana": the restaurant's name, town and time zone, whether guests' orders go straight
// to the kitchen, and when the business day ends.
import { Alert, Box, Button, CircularProgress, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { Busy } from '../app/navigation';
import { readText } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { DatabaseService, tekstGreskeNoveRadnje } from '../service/database_service';
import { greskePostavki, type PostavkeRestorana } from './postavkeRestorana';

export function PostavkeRestoranaEkran({ restoranId }: ScreenParams['PostavkeRestoranaEkran']) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [postavke, setPostavke] = useState<PostavkeRestorana | null>(null);
  const [greskaUcitavanja, setGreskaUcitavanja] = useState<string | null>(null);
  const [provjera, setProvjera] = useState(false);

  useEffect(() => {
    new DatabaseService().dohvatiPostavkeRestorana(restoranId).then(
      (p) =>
        isMounted() &&
        setPostavke({
          naziv: readText(p.naziv),
          mjesto: readText(p.mjesto),
          zona: readText(p.zona, 'Europe/Zagreb'),
          izravnoUKuhinju: p.izravno_u_kuhinju === true,
          zatvaranjeDana: readText(p.zatvaranje_dana, '04:00'),
        }),
      (e) => isMounted() && setGreskaUcitavanja(tekstGreskeNoveRadnje('Greška: ', e)),
    );
  }, [restoranId, isMounted]);

  const greske = postavke ? greskePostavki(postavke) : {};
  const spremi = useJednom(async () => {
    if (!postavke) return;
    setProvjera(true);
    if (Object.keys(greskePostavki(postavke)).length > 0) return;
    try {
      await new DatabaseService().spremiPostavkeRestorana(restoranId, postavke.naziv.trim(), postavke.mjesto.trim(), postavke.zona.trim(), postavke.izravnoUKuhinju, postavke.zatvaranjeDana.trim());
      if (isMounted()) messenger.show('Postavke restorana spremljene.', { colour: 'green' });
    } catch (e) {
      if (isMounted()) messenger.show(tekstGreskeNoveRadnje('Greška: ', e), { colour: 'red' });
    }
  });
  const polje = (k: keyof PostavkeRestorana) => (provjera ? greske[k] : undefined);
  const promijeni = (dio: Partial<PostavkeRestorana>) => setPostavke((p) => (p ? { ...p, ...dio } : p));

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov="Postavke restorana" />
      <Box component="main" sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        {greskaUcitavanja ? (
          <Alert severity="error">{greskaUcitavanja}</Alert>
        ) : postavke === null ? (
          <Busy />
        ) : (
          <Stack
            component="form"
            spacing={2}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              spremi.pokreni();
            }}
          >
            <TextField label="Naziv restorana" value={postavke.naziv} onChange={(e) => promijeni({ naziv: e.target.value })} error={!!polje('naziv')} helperText={polje('naziv')} required slotProps={{ htmlInput: { maxLength: 100 } }} />
            <TextField label="Mjesto" value={postavke.mjesto} onChange={(e) => promijeni({ mjesto: e.target.value })} slotProps={{ htmlInput: { maxLength: 100 } }} />
            <TextField
              label="Vremenska zona"
              value={postavke.zona}
              onChange={(e) => promijeni({ zona: e.target.value })}
              error={!!polje('zona')}
              helperText={polje('zona') ?? 'Npr. Europe/Zagreb. Po njoj se računaju sretni sat, ponuda dana i pregled dana.'}
            />
            <TextField
              label="Kraj radnog dana"
              type="time"
              value={postavke.zatvaranjeDana}
              onChange={(e) => promijeni({ zatvaranjeDana: e.target.value })}
              error={!!polje('zatvaranjeDana')}
              helperText={polje('zatvaranjeDana') ?? 'Noć do tog sata pripada prethodnom radnom danu.'}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Box>
              <FormControlLabel
                control={<Switch checked={postavke.izravnoUKuhinju} onChange={(e) => promijeni({ izravnoUKuhinju: e.target.checked })} />}
                label="Narudžbe gostiju idu izravno u kuhinju"
                sx={{ minHeight: 48 }}
              />
              <Typography variant="body2" sx={{ color: 'text.secondary', pl: 6 }}>
                Gostova narudžba odmah ide na svoju stanicu, bez potvrde konobara; konobar je vidi kao poslanu.
              </Typography>
            </Box>
            <Button type="submit" variant="contained" disabled={spremi.zauzeto} startIcon={spremi.zauzeto ? <CircularProgress size={18} color="inherit" /> : undefined} sx={{ minHeight: 48, fontWeight: 700, alignSelf: 'flex-start' }}>
              SPREMI
            </Button>
          </Stack>
        )}
      </Box>
    </Box>
  );
}

export default PostavkeRestoranaEkran;
