// "DODAJ ZAPOSLENIKA": a manager adds a person who works at once, and hands them the one-time
// address where they set their password (as text and as a QR code for their phone).
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { readText, type Zaposlenik } from '../app/records';
import { useAction } from '../app/useAction';
import { writeClipboardText } from '../platform/clipboard';
import { EMAIL_UZORAK } from './registracija';
import { nazivUloge, RADNA_MJESTA, ULOGE_ZA_UREDIVANJE } from './osoblje';

export interface NoviZaposlenik {
  ime: string;
  email: string;
  uloga: string;
  radnoMjesto: string;
}

/** The form's complaints by field; empty when it can be sent. */
export function greskeNovogZaposlenika(v: NoviZaposlenik): Partial<Record<keyof NoviZaposlenik, string>> {
  const g: Partial<Record<keyof NoviZaposlenik, string>> = {};
  if (v.ime.trim() === '') g.ime = 'Unesite ime i prezime.';
  if (!EMAIL_UZORAK.test(v.email.trim())) g.email = 'Email adresa nije ispravna.';
  return g;
}

export interface DodanZaposlenik {
  ime: string;
  adresa: string;
  qr: string;
  poslano: boolean;
  /** A fresh address for someone added earlier. */
  nova?: boolean;
}

/** Asks for a fresh address for a person who has not set a password, and hands it to the address dialog. */
export function useNovaAdresaLozinke(restoranId: number, prikazi: (d: DodanZaposlenik) => void) {
  const adresa = useAction(({ service }, id: number) => service.novaAdresaLozinke(restoranId, id), { lockBy: (id: number) => id });
  return useCallback(
    async (z: Zaposlenik) => {
      if (typeof z.id !== 'number') return;
      const r = await adresa.run(z.id);
      if (r) prikazi({ ime: readText(z.ime), adresa: readText(r.value.adresa), qr: readText(r.value.qr), poslano: r.value.poslano === true, nova: true });
    },
    [prikazi, adresa],
  );
}

export function DodajZaposlenikaDijalog({ restoranId, onDodan, onClose }: { restoranId: number; onDodan: (d: DodanZaposlenik) => void; onClose: () => void }) {
  const [v, setV] = useState<NoviZaposlenik>({ ime: '', email: '', uloga: 'konobar', radnoMjesto: '' });
  const [greske, setGreske] = useState<Partial<Record<keyof NoviZaposlenik, string>>>({});
  const dodavanje = useAction(
    ({ service }, n: NoviZaposlenik) => service.dodajZaposlenika(restoranId, n.ime.trim(), n.email.trim(), n.uloga, n.uloga === 'kuhar' && n.radnoMjesto ? n.radnoMjesto : null),
    { onSuccess: (r) => onDodan({ ime: v.ime.trim(), adresa: readText(r.adresa), qr: readText(r.qr), poslano: r.poslano === true }) },
  );
  const dodaj = () => {
    const g = greskeNovogZaposlenika(v);
    setGreske(g);
    if (Object.keys(g).length === 0) void dodavanje.run(v);
  };
  const polje = (k: 'ime' | 'email', label: string, dodatno: Record<string, unknown> = {}) => (
    <TextField label={label} value={v[k]} onChange={(e) => setV({ ...v, [k]: e.target.value })} error={greske[k] !== undefined} helperText={greske[k]} {...dodatno} />
  );
  return (
    <Dialog open onClose={onClose} aria-labelledby="dodaj-zaposlenika" fullWidth maxWidth="xs">
      <DialogTitle id="dodaj-zaposlenika">Dodaj zaposlenika</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {polje('ime', 'Ime i prezime', { autoFocus: true, autoComplete: 'off' })}
          {polje('email', 'Email adresa', { autoComplete: 'off', slotProps: { htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } } })}
          <TextField select label="Uloga" value={v.uloga} onChange={(e) => setV({ ...v, uloga: e.target.value, radnoMjesto: '' })}>
            {ULOGE_ZA_UREDIVANJE.map((u) => (
              <MenuItem key={u} value={u} sx={{ minHeight: 48 }}>
                {nazivUloge(u)}
              </MenuItem>
            ))}
          </TextField>
          {v.uloga === 'kuhar' && (
            <TextField select label="Radno mjesto" value={v.radnoMjesto} onChange={(e) => setV({ ...v, radnoMjesto: e.target.value })}>
              {RADNA_MJESTA.map((m) => (
                <MenuItem key={m} value={m} sx={{ minHeight: 48 }}>
                  {m}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={dodaj} disabled={dodavanje.busy} sx={{ minHeight: 48 }}>
          DODAJ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The one-time address, shown once: the manager reads it out, copies it, or the person scans it. */
export function AdresaLozinkeDijalog({ d, onClose }: { d: DodanZaposlenik; onClose: () => void }) {
  const messenger = useMessenger();
  return (
    <Dialog open onClose={onClose} aria-labelledby="adresa-lozinke" fullWidth maxWidth="xs">
      <DialogTitle id="adresa-lozinke">{d.nova ? `Nova adresa za: ${d.ime}` : `${d.ime} je dodan/a`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>Neka otvori ovu adresu na svom mobitelu i postavi lozinku. Adresa vrijedi 24 sata i samo jednom.</Typography>
          {d.qr.startsWith('<svg') && (
            <Box
              component="img"
              alt="QR kod adrese za postavljanje lozinke"
              src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(d.qr)}`}
              sx={{ width: 240, height: 240, alignSelf: 'center', bgcolor: 'common.white' }}
            />
          )}
          <Typography component="code" data-testid="adresa-lozinke" sx={{ fontFamily: 'monospace', fontSize: '0.85rem', overflowWrap: 'anywhere', userSelect: 'all' }}>
            {d.adresa}
          </Typography>
          <Alert severity={d.poslano ? 'success' : 'info'}>
            {d.poslano ? 'Adresa je poslana i e-poštom.' : 'E-pošta nije postavljena na poslužitelju: adresu predajte osobi s ovog zaslona.'}
          </Alert>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ minHeight: 48 }}
          onClick={() =>
            void writeClipboardText(d.adresa).then(
              () => messenger.show('Adresa je kopirana.', { colour: 'green' }),
              () => messenger.show('Kopiranje nije uspjelo; prepišite adresu.', { colour: 'red' }),
            )
          }
        >
          KOPIRAJ ADRESU
        </Button>
        <Button variant="contained" onClick={onClose} sx={{ minHeight: 48 }}>
          ZATVORI
        </Button>
      </DialogActions>
    </Dialog>
  );
}
