// The staff screen's dialogs: a person's edit (status, role, place or areas, removal) and the
// question before an account with an unconfirmed address gets access.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, FormControlLabel, MenuItem, Radio, RadioGroup, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { Zaposlenik } from '../app/records';
import { BAR_COLOURS } from '../app/theme';
import { greskaUloge, nazivUloge, pocetneVrijednosti, promijeniUlogu, RADNA_MJESTA, STATUSI, ULOGE_ZA_UREDIVANJE, type RadneVrijednosti } from './osoblje';

/**
 * Looked up by the boja of each entry in STATUSI, so a status with a new colour there needs a key
 * here as well.
 */
const BOJE_STATUSA = { orange: BAR_COLOURS.orange, green: BAR_COLOURS.green, red: BAR_COLOURS.red } as const;

/**
 * Falls back when the stored name is not text, so that a dialog title never reads "undefined" or
 * "null".
 */
const readIme = (z: Zaposlenik): string => (typeof z.ime === 'string' ? z.ime : '');

/**
 * The edit dialog is open for as long as it is rendered, so the parent opens and closes it by
 * rendering it or not. It calls onClose only when the user cancels or dismisses it; after onSpremi
 * or onUkloni it stays up until the parent takes it away.
 */
export interface UrediZaposlenikaProps {
  z: Zaposlenik;
  /**
   * Gets the record as it was when passed in, next to the edited values, so the caller can compare
   * the two.
   */
  onSpremi(z: Zaposlenik, v: RadneVrijednosti): void;
  onUkloni(z: Zaposlenik): void;
  onClose(): void;
}

/** The edit dialog; its working values live only while it is open. */
export function UrediZaposlenikaDijalog({ z, onSpremi, onUkloni, onClose }: UrediZaposlenikaProps) {
  const [v, setV] = useState<RadneVrijednosti>(() => pocetneVrijednosti(z));
  const [pitaUklanjanje, setPitaUklanjanje] = useState(false);
  const [pokusanoSpremanje, setPokusanoSpremanje] = useState(false);
  const greskaU = pokusanoSpremanje ? greskaUloge(v) : null;
  const spremi = () => {
    setPokusanoSpremanje(true);
    if (greskaUloge(v) === null) onSpremi(z, v);
  };
  const poznatiStatus = STATUSI.some((st) => st.vrijednost === v.status);
  // A stored work place that is not one of the four stays selectable, so it saves back unchanged.
  const radnaMjesta: string[] = v.radnoMjesto !== null && !(RADNA_MJESTA as readonly string[]).includes(v.radnoMjesto) ? [...RADNA_MJESTA, v.radnoMjesto] : [...RADNA_MJESTA];
  return (
    <Dialog open onClose={onClose} scroll="paper" fullWidth maxWidth="xs" aria-labelledby="uredi-naslov">
      <DialogTitle id="uredi-naslov" sx={{ overflowWrap: 'anywhere' }}>{`Uredi: ${readIme(z)}`}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <TextField label="Ime i prezime" value={v.ime} onChange={(e) => setV({ ...v, ime: e.target.value })} sx={{ mt: 1 }} />
          <Box>
            <Typography id="status-racuna" sx={{ fontWeight: 700 }}>
              Status računa:
            </Typography>
            <RadioGroup aria-labelledby="status-racuna" value={poznatiStatus ? v.status : ''} onChange={(e) => setV({ ...v, status: e.target.value })}>
              {STATUSI.map((st) => (
                <FormControlLabel
                  key={st.vrijednost}
                  value={st.vrijednost}
                  sx={{ minHeight: 48 }}
                  control={<Radio sx={{ p: '12px', '&.Mui-checked': { color: BOJE_STATUSA[st.boja] } }} />}
                  label={st.tekst}
                />
              ))}
            </RadioGroup>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Napomena: Samo &apos;Aktivan&apos; korisnik se može prijaviti u sustav.
            </Typography>
          </Box>
          <Divider />
          <TextField
            select
            label="Uloga"
            value={v.uloga}
            onChange={(e) => setV(promijeniUlogu(v, e.target.value))}
            error={greskaU !== null}
            helperText={greskaU ?? (v.uloga === '' ? 'Novi korisnik još nema ulogu.' : undefined)}
          >
            {ULOGE_ZA_UREDIVANJE.map((u) => (
              <MenuItem key={u} value={u} sx={{ minHeight: 48 }}>
                {nazivUloge(u)}
              </MenuItem>
            ))}
          </TextField>
          {v.uloga === 'kuhar' && (
            <TextField
              select
              label="Radno mjesto"
              value={v.radnoMjesto ?? ''}
              onChange={(e) => setV({ ...v, radnoMjesto: e.target.value })}
              slotProps={{
                inputLabel: { shrink: true },
                select: {
                  displayEmpty: true,
                  renderValue: (x) =>
                    x === '' ? (
                      <Box component="span" sx={{ color: 'text.secondary' }}>
                        Odaberi radno mjesto
                      </Box>
                    ) : (
                      (x as string)
                    ),
                },
              }}
            >
              {radnaMjesta.map((m) => (
                <MenuItem key={m} value={m} sx={{ minHeight: 48 }}>
                  {m}
                </MenuItem>
              ))}
            </TextField>
          )}
          {v.uloga === 'konobar' && (
            <TextField
              label="Područja / Stolovi"
              placeholder="npr. Terasa, Sala, Stolovi 1-10"
              helperText="Odvojite zarezom"
              value={v.podrucja}
              onChange={(e) => setV({ ...v, podrucja: e.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          )}
        </Stack>
      </DialogContent>
      {/* On a narrow phone the removal takes its own row and the two usual buttons stay together. */}
      <DialogActions disableSpacing sx={{ flexWrap: 'wrap', justifyContent: 'space-between', gap: 0.5, px: 2 }}>
        <Button color="error" sx={{ minHeight: 48 }} onClick={() => setPitaUklanjanje(true)}>
          UKLONI IZ TIMA
        </Button>
        <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
          <Button sx={{ minHeight: 48 }} onClick={onClose}>
            Odustani
          </Button>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={spremi}>
            SPREMI
          </Button>
        </Box>
      </DialogActions>
      <Dialog open={pitaUklanjanje} onClose={() => setPitaUklanjanje(false)} aria-labelledby="ukloni-naslov" maxWidth="xs">
        <DialogTitle id="ukloni-naslov" sx={{ overflowWrap: 'anywhere' }}>{`Ukloniti ${readIme(z)} iz tima?`}</DialogTitle>
        <DialogContent>
          <Typography>Osoba više neće imati pristup ovom restoranu. Povijest narudžbi ostaje sačuvana.</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={() => setPitaUklanjanje(false)}>
            ODUSTANI
          </Button>
          <Button
            color="error"
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              setPitaUklanjanje(false);
              onUkloni(z);
            }}
          >
            UKLONI
          </Button>
        </DialogActions>
      </Dialog>
    </Dialog>
  );
}

/** Asked before an account whose e-mail address nobody confirmed gets access. */
export function PotvrdaAktivacijeDijalog({ z, onAktiviraj, onClose }: { z: Zaposlenik; onAktiviraj(z: Zaposlenik): void; onClose(): void }) {
  const zatvori = onClose;
  return (
    <Dialog open onClose={zatvori} fullWidth maxWidth="xs" aria-labelledby="potvrda-naslov" aria-describedby="potvrda-tekst">
      <DialogTitle id="potvrda-naslov">Aktivirati nepotvrđen račun?</DialogTitle>
      <DialogContent>
        <Typography id="potvrda-tekst" sx={{ overflowWrap: 'anywhere' }}>
          {`${readIme(z)}: e-mail adresa ${typeof z.email === 'string' ? z.email : ''} još nije potvrđena. Aktivirajte račun samo ako znate da je adresa te osobe.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={zatvori}>
          Odustani
        </Button>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          onClick={() => {
            // The question closes before the activation starts, so it cannot be answered twice
            // while the work runs. The record is still at hand afterwards because this handler
            // holds its own reference to z.
            zatvori();
            onAktiviraj(z);
          }}
        >
          AKTIVIRAJ
        </Button>
      </DialogActions>
    </Dialog>
  );
}
