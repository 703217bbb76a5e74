// A new staff member's sign-up: name, e-mail, password twice, and the restaurant they work at.
import { Box, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import type { ScreenParams } from '../app/screenParams';
import { PoljeLozinke } from './PoljeLozinke';
import { PosaljiObrazac } from './PosaljiObrazac';
import { PretragaRestorana } from './PretragaRestorana';
import { useRegistracija } from './useRegistracija';

/**
 * Draws the sign-up form from what useRegistracija hands back: the typed values, the messages per
 * field, the busy flag and the restaurant search. The only state kept here is whether each
 * password can be read. The screen takes no parameters, so the props are accepted and left unused.
 * Greske holds a message per field, and undefined means the field is fine, which is why the fields
 * compare with undefined to turn red.
 */
export function EkranRegistracije(_props: ScreenParams['EkranRegistracije']) {
  const { polja, postavi, greske, ucitavanje, restoran, registriraj } = useRegistracija();
  // Each password field has its own flag, so revealing the first leaves the confirmation masked.
  // Both start hidden.
  const [prikaziLozinku, setPrikaziLozinku] = useState(false);
  const [prikaziPotvrdu, setPrikaziPotvrdu] = useState(false);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NaslovnaTraka naslov="Nova registracija" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // everything typed.
            e.preventDefault();
            // The guard covers every submit event that arrives while a registration is running,
            // not just a press of the button, which PosaljiObrazac swaps for a spinner in that
            // time. The handler does not wait for the promise.
            if (!ucitavanje) void registriraj();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          <TextField label="Puno ime" value={polja.ime} onChange={(e) => postavi('ime', e.target.value)} error={greske.ime !== undefined} helperText={greske.ime} autoComplete="name" />
          <TextField
            label="Email adresa"
            value={polja.email}
            onChange={(e) => postavi('email', e.target.value)}
            error={greske.email !== undefined}
            helperText={greske.email}
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
          />
          <PoljeLozinke
            label="Lozinka"
            value={polja.lozinka}
            onChange={(v) => postavi('lozinka', v)}
            prikazi={prikaziLozinku}
            onPrikazi={setPrikaziLozinku}
            greska={greske.lozinka}
            autoComplete="new-password"
          />
          <PoljeLozinke
            label="Potvrdi lozinku"
            value={polja.potvrda}
            onChange={(v) => postavi('potvrda', v)}
            prikazi={prikaziPotvrdu}
            onPrikazi={setPrikaziPotvrdu}
            greska={greske.potvrda}
            autoComplete="new-password"
          />
          <PretragaRestorana
            pretraga={restoran.pretraga}
            rezultati={restoran.rezultati}
            odabran={restoran.odabraniRestoranId !== null}
            greska={greske.restoran}
            onPretraga={restoran.promijeniPretragu}
            onOdaberi={restoran.odaberiRestoran}
          />
          <PosaljiObrazac ucitavanje={ucitavanje} uTijeku="Registracija u tijeku" label="REGISTRIRAJ ME" />
        </Stack>
      </Box>
    </Box>
  );
}

export default EkranRegistracije;
