// "Postavke restorana": the restaurant's name, town and time zone, whether guests' orders go straight
// to the kitchen, and when the business day ends.
import { Alert, Box, Button, CircularProgress, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { Busy } from '../app/navigation';
import { readText } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import type { JsonMap } from '../service/database_service';
import { greskePostavki, type PostavkeRestorana } from './postavkeRestorana';

const izOdgovora = (p: JsonMap): PostavkeRestorana => ({
  naziv: readText(p.naziv),
  mjesto: readText(p.mjesto),
  zona: readText(p.zona, 'Europe/Zagreb'),
  izravnoUKuhinju: p.izravno_u_kuhinju === true,
  zatvaranjeDana: readText(p.zatvaranje_dana, '04:00'),
});

export function PostavkeRestoranaEkran({ restoranId }: ScreenParams['PostavkeRestoranaEkran']) {
  const ucitano = useLoad((s) => s.dohvatiPostavkeRestorana(restoranId).then(izOdgovora), [restoranId], { greska: 'Greška: ' });
  // The form's own copy, from the answer on: what the manager types is not replaced by a later read.
  const [izmjene, setIzmjene] = useState<PostavkeRestorana | null>(null);
  const postavke = izmjene ?? (ucitano.state.status === 'done' ? ucitano.state.data : null);
  const greskaUcitavanja = ucitano.state.status === 'error' ? ucitano.state.text : null;
  const [provjera, setProvjera] = useState(false);

  const greske = postavke ? greskePostavki(postavke) : {};
  const spremanje = useAction(
    ({ service }, p: PostavkeRestorana) => service.spremiPostavkeRestorana(restoranId, p.naziv.trim(), p.mjesto.trim(), p.zona.trim(), p.izravnoUKuhinju, p.zatvaranjeDana.trim()),
    { uspjeh: 'Postavke restorana spremljene.' },
  );
  const spremi = {
    zauzeto: spremanje.busy,
    pokreni() {
      if (!postavke) return;
      setProvjera(true);
      if (Object.keys(greskePostavki(postavke)).length === 0) void spremanje.run(postavke);
    },
  };
  const polje = (k: keyof PostavkeRestorana) => (provjera ? greske[k] : undefined);
  const promijeni = (dio: Partial<PostavkeRestorana>) => postavke && setIzmjene({ ...postavke, ...dio });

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
