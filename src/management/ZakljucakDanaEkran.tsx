// "Zaključak dana": per waiter what they took in cash and by card, what was cancelled and by whom,
// what is still open; "ZAKLJUČI DAN" counts the cash against what the drawer should hold.
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import { Alert, Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Stack, Table, TableBody, TableCell, TableHead, TableRow, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { Busy } from '../app/navigation';
import type { ScreenParams } from '../app/screenParams';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { openAddress } from '../platform/opener';
import { preuzmiTekst } from '../platform/preuzimanje';
import { serviceAddress } from '../service/endpoint';
import { iznos, pomakniDatum } from './pregledDana';
import { datumTekst, nazivCsvZakljucka, procitajGotovinu, procitajZakljucak, satTekst, zakljucakUCsv, type ZakljucakDana } from './zakljucakDana';

export function ZakljucakDanaEkran({ restoranId, nazivRestorana, datum: pocetni }: ScreenParams['ZakljucakDanaEkran']) {
  const messenger = useMessenger();
  const [datum, setDatum] = useState<string | null>(pocetni ?? null);
  const [z, setZ] = useState<ZakljucakDana | null>(null);
  const [pitanje, setPitanje] = useState(false);
  const [gotovina, setGotovina] = useState('');
  const [provjera, setProvjera] = useState(false);

  // The day asked for, and a count that makes the same day asked again a new request.
  const [trazeni, setTrazeni] = useState({ datum: pocetni ?? null, n: 0 });
  const [zaPocetni, setZaPocetni] = useState(pocetni);
  if (zaPocetni !== pocetni) {
    setZaPocetni(pocetni);
    setTrazeni((t) => ({ datum: pocetni ?? null, n: t.n + 1 }));
  }
  const ucitaj = useCallback((d: string | null) => setTrazeni((t) => ({ datum: d, n: t.n + 1 })), []);
  const { state } = useLoad((s) => s.dohvatiZakljucakDana(restoranId, trazeni.datum).then(procitajZakljucak), [restoranId, trazeni]);
  // A failed load of another day leaves the last day shown, under the failure.
  useEffect(() => {
    if (state.status !== 'done') return;
    setZ(state.data);
    setDatum(state.data.datum);
  }, [state]);
  const greska = state.status === 'error' ? state.text : null;

  const izbrojano = procitajGotovinu(gotovina);
  // Refused (another manager closed it first): said, and the day read again as it now stands.
  const zakljucivanje = useAction(({ service: s }, dan: string, novac: number) => s.zakljuciDan(restoranId, dan, novac).then((o) => ({ dan, z: procitajZakljucak(o) })), {
    greska: '',
    uspjeh: ({ dan }) => `Dan ${datumTekst(dan)} je zaključen.`,
    onSuccess: ({ z: novi }) => {
      setZ(novi);
      setPitanje(false);
    },
    onError: (tekst) => {
      messenger.show(tekst, { colour: 'red' });
      setPitanje(false);
      if (z) ucitaj(z.datum);
    },
  });
  const zakljuci = {
    zauzeto: zakljucivanje.busy,
    pokreni() {
      setProvjera(true);
      if (izbrojano !== null && z) void zakljucivanje.run(z.datum, izbrojano);
    },
  };

  const ispisi = () => z && openAddress(serviceAddress(`print_zakljucak.php?${new URLSearchParams({ restoranId: String(restoranId), datum: z.datum })}`));
  const csv = () => z && preuzmiTekst(nazivCsvZakljucka(z), zakljucakUCsv(z), 'text/csv');
  const idiNa = (dana: number) => datum && ucitaj(pomakniDatum(datum, dana));

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov="Zaključak dana">
        <Tooltip title="Ispiši">
          <span>
            <IconButton aria-label="Ispiši" onClick={ispisi} disabled={!z} sx={{ width: 48, height: 48 }}>
              <PrintIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Izvoz CSV">
          <span>
            <IconButton aria-label="Izvoz CSV" onClick={csv} disabled={!z} sx={{ width: 48, height: 48 }}>
              <DownloadIcon />
            </IconButton>
          </span>
        </Tooltip>
      </NaslovnaTraka>
      <Box component="main" sx={{ p: { xs: 1.5, sm: 2 }, maxWidth: 960, mx: 'auto' }}>
        <Typography sx={{ color: 'text.secondary' }}>{nazivRestorana}</Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', my: 1.5, flexWrap: 'wrap' }}>
          <Button onClick={() => idiNa(-1)} disabled={!datum}>
            Dan prije
          </Button>
          <Typography variant="h6" component="h2">
            {datum ? datumTekst(datum) : ''}
          </Typography>
          <Button onClick={() => idiNa(1)} disabled={!datum}>
            Dan poslije
          </Button>
        </Stack>
        {greska && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {greska}
          </Alert>
        )}
        {z === null ? greska ? null : <Busy /> : <Prikaz z={z} onZakljuci={() => { setGotovina(''); setProvjera(false); setPitanje(true); }} />}
      </Box>
      <Dialog open={pitanje && z !== null} onClose={() => setPitanje(false)} aria-labelledby="zakljuci-naslov">
        <DialogTitle id="zakljuci-naslov">Zaključiti dan {z ? datumTekst(z.datum) : ''}?</DialogTitle>
        <DialogContent>
          <Box
            component="form"
            onSubmit={(e) => {
              e.preventDefault();
              zakljuci.pokreni();
            }}
            sx={{ pt: 1 }}
          >
            <TextField
              label="Gotovina u blagajni (€)"
              value={gotovina}
              onChange={(e) => setGotovina(e.target.value)}
              autoFocus
              fullWidth
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              error={provjera && izbrojano === null}
              helperText={provjera && izbrojano === null ? 'Upišite iznos, npr. 250,00.' : `Očekivano: ${iznos(z?.ocekivanaGotovina ?? 0)}`}
            />
            {izbrojano !== null && z && <Typography sx={{ mt: 1.5 }}>Razlika: {iznos(Math.round((izbrojano - z.ocekivanaGotovina) * 100) / 100)}</Typography>}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setPitanje(false)}>Odustani</Button>
          <Button variant="contained" onClick={() => zakljuci.pokreni()} disabled={zakljuci.zauzeto}>
            ZAKLJUČI DAN
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function Prikaz({ z, onZakljuci }: { z: ZakljucakDana; onZakljuci: () => void }) {
  const sekcija = (naslov: string, glava: string[], redovi: (string | number)[][], prazno: string) => (
    <Box component="section" aria-label={naslov} sx={{ mb: 3 }}>
      <Typography variant="h6" component="h3" sx={{ mb: 1 }}>
        {naslov}
      </Typography>
      {redovi.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>{prazno}</Typography>
      ) : (
        <Box sx={{ overflowX: 'auto' }}>
          <Table size="small">
            <TableHead>
              <TableRow>
                {glava.map((g, i) => (
                  <TableCell key={g} align={i === 0 ? 'left' : 'right'}>
                    {g}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {redovi.map((r, i) => (
                <TableRow key={i}>
                  {r.map((c, j) => (
                    <TableCell key={j} align={j === 0 ? 'left' : 'right'}>
                      {c}
                    </TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Box>
      )}
    </Box>
  );
  const u = z.ukupno;
  return (
    <>
      <Typography sx={{ color: 'text.secondary', mb: 2 }}>
        {satTekst(z.od)} – {satTekst(z.do)}
      </Typography>
      {z.zakljucak ? (
        <Alert severity="info" sx={{ mb: 2 }}>
          Dan je zaključen ({z.zakljucak.zakljucio}, {satTekst(z.zakljucak.vrijeme)}). Gotovina u blagajni: {iznos(z.zakljucak.izbrojano)}, očekivano {iznos(z.zakljucak.ocekivano)}, razlika {iznos(z.zakljucak.razlika)}.
        </Alert>
      ) : (
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', mb: 2, flexWrap: 'wrap' }}>
          <Typography>Očekivana gotovina: {iznos(z.ocekivanaGotovina)}</Typography>
          <Button variant="contained" onClick={onZakljuci}>
            ZAKLJUČI DAN
          </Button>
        </Stack>
      )}
      {sekcija(
        'Po konobarima',
        ['Konobar', 'Računa', 'Gotovina', 'Kartica', 'Ostalo', 'Ukupno'],
        [...z.konobari.map((k) => [k.ime, k.racuna, iznos(k.gotovina), iznos(k.kartica), iznos(k.ostalo), iznos(k.ukupno)]), ...(z.konobari.length ? [['Ukupno', u.racuna, iznos(u.gotovina), iznos(u.kartica), iznos(u.ostalo), iznos(u.ukupno)]] : [])],
        'Nema naplata.',
      )}
      {sekcija('Otkazane stavke', ['Jelo', 'Stol', 'Iznos', 'Otkazao', 'Vrijeme'], z.otkazano.map((n) => [`${n.kolicina}× ${n.jelo}${n.opcije ? ` (${n.opcije})` : ''}`, n.stol, iznos(n.iznos), n.tko, satTekst(n.vrijeme)]), 'Nema otkazanih stavki.')}
      {sekcija('Otvorene stavke', ['Jelo', 'Stol', 'Iznos'], z.otvoreno.map((n) => [`${n.kolicina}× ${n.jelo}`, n.stol, iznos(n.iznos)]), 'Nema otvorenih stavki.')}
      {sekcija('Računi', ['Račun', 'Stol', 'Konobar', 'Način plaćanja', 'Iznos'], z.racuni.map((r) => [r.broj, r.stol, r.konobar, r.nacin, iznos(r.iznos)]), 'Nema računa.')}
    </>
  );
}

export default ZakljucakDanaEkran;
