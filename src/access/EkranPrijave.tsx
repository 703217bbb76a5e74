import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogTitle,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useMessenger } from '../app/messenger';
import { useNavigator } from '../app/navigation';
import { zapamtiEmail } from '../app/odjava';
import type { ScreenParams } from '../app/screenParams';
import { readText } from '../app/records';
import { useService } from '../app/service';
import { useAction } from '../app/useAction';
import type { JsonMap } from '../service/database_service';
import { deviceStore } from '../platform/storage';
import {
  ishodPrijave,
  ishodSesije,
  ispravnaUloga,
  KLJUC_RADNOG_MJESTA,
  odredisteUloge,
  opcijaRestorana,
  PORUKA_GRESKE_PRIJAVE,
  zapisRadnogMjesta,
} from './prijava';

/**
 * Vite's base path in front keeps the address valid when the app is served from a subfolder.
 */
export const LOGO = `${import.meta.env.BASE_URL}slike/VivudaveLogoCrveni.svg`;

export function useEkranPrijaveState(pocetniEmail = '', obnoviSesiju = false) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const service = useService();
  const [_emailController, setEmail] = useState(pocetniEmail);
  const [_lozinkaController, setLozinka] = useState('');
  const _lozinkaFocus = useRef<HTMLInputElement>(null);
  const [_prikaziLozinku, setPrikaziLozinku] = useState(false);
  // The role entries offered in "Odaberite restoran"; null while the dialog is closed.
  const [ponudeneUloge, setPonudeneUloge] = useState<JsonMap[] | null>(null);

  // The signed-in user's name and id from the last sign-in answer.
  const imeKorisnika = useRef('');
  const idKorisnika = useRef<unknown>(null);
  const _navigirajPremaUlozi = useCallback(
    (uloga: JsonMap, tiho = false) => {
      const odrediste = odredisteUloge(uloga, imeKorisnika.current);
      if ('ruta' in odrediste) {
        // A reload on this device opens the same restaurant again.
        const zapis = zapisRadnogMjesta(idKorisnika.current, uloga);
        if (zapis !== null) deviceStore.write(KLJUC_RADNOG_MJESTA, zapis);
        navigator.push(odrediste.ruta.name, odrediste.ruta.params as never);
      } else if (!tiho) messenger.show(odrediste.poruka.tekst, { colour: odrediste.poruka.boja });
    },
    [navigator, messenger],
  );
  // On a fresh start the service may still hold this browser's session: while it is asked, the
  // form waits; without an answer (no session, an older service, no network) the form as always.
  const [provjeraSesije, setProvjeraSesije] = useState(obnoviSesiju);
  useEffect(() => {
    if (!obnoviSesiju) return;
    let gotovo = false;
    service
      .dohvatiSesiju()
      .then(
        (odgovor) => {
          if (gotovo) return;
          const zapamceno = deviceStore.read(KLJUC_RADNOG_MJESTA);
          const ishod = ishodSesije(odgovor, zapamceno);
          if (ishod === null || odgovor === null) return;
          imeKorisnika.current = readText(odgovor.ime);
          idKorisnika.current = odgovor.id;
          if (typeof odgovor.email === 'string') zapamtiEmail(odgovor.email);
          if (ishod.vrsta === 'odabir') setPonudeneUloge(ishod.uloge);
          else if (ishod.vrsta === 'uloga') _navigirajPremaUlozi(ishod.uloga, true);
        },
        () => undefined,
      )
      .finally(() => {
        if (!gotovo) setProvjeraSesije(false);
      });
    return () => {
      gotovo = true;
    };
    // Once per start of the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _odaberiRestoran = useCallback((uloge: JsonMap[]) => setPonudeneUloge(uloge), []);

  const odabranRestoran = useCallback(
    (uloga: JsonMap) => {
      setPonudeneUloge(null);
      // A malformed entry picked here opens nothing and says nothing.
      if (ispravnaUloga(uloga)) _navigirajPremaUlozi(uloga);
    },
    [_navigirajPremaUlozi],
  );

  // Not guarded against a second submit: each sign-in is handled as its answer arrives. An answer
  // the rules cannot read is a failure of the sign-in like any other.
  const prijava = useAction(async ({ service }, email: string, lozinka: string) => ({ email, odgovor: await service.prijaviKorisnika(email, lozinka) }), {
    greska: PORUKA_GRESKE_PRIJAVE,
    concurrent: true,
    onSuccess: ({ email, odgovor }) => {
      const ishod = ishodPrijave(odgovor);
      if (ishod.vrsta !== 'poruka') zapamtiEmail(email);
      imeKorisnika.current = readText(odgovor?.ime);
      idKorisnika.current = odgovor?.id ?? null;
      if (ishod.vrsta === 'poruka') messenger.show(ishod.poruka.tekst, { colour: ishod.poruka.boja });
      else if (ishod.vrsta === 'odabir') _odaberiRestoran(ishod.uloge);
      else _navigirajPremaUlozi(ishod.uloga);
    },
  });
  const _ucitavanje = prijava.busy;
  const _prijava = useCallback(() => prijava.run(_emailController.trim(), _lozinkaController), [_emailController, _lozinkaController, prijava]);

  return {
    _emailController,
    setEmail,
    _lozinkaController,
    setLozinka,
    _lozinkaFocus,
    _prikaziLozinku,
    setPrikaziLozinku,
    _ucitavanje,
    provjeraSesije,
    ponudeneUloge,
    zatvoriOdabir: () => setPonudeneUloge(null),
    _prijava,
    _odaberiRestoran,
    odabranRestoran,
    _navigirajPremaUlozi,
  };
}

export function EkranPrijave({ email, obnoviSesiju }: ScreenParams['EkranPrijave']) {
  const s = useEkranPrijaveState(email, obnoviSesiju);
  const navigator = useNavigator();

  const naEnterEmail = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    s._lozinkaFocus.current?.focus();
  };
  const naEnterLozinka = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void s._prijava();
  };
  const oko = s._prikaziLozinku ? 'Sakrij lozinku' : 'Prikaži lozinku';
  if (s.provjeraSesije) {
    return (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Provjera prijave" />
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, py: 4 }}>
      <Stack spacing={2.5} sx={{ width: '100%', maxWidth: 400 }}>
        {/* The logo names the page for screen readers; there is no title bar. */}
        <Box component="h1" sx={{ m: 0, alignSelf: 'center', lineHeight: 0, maxWidth: '100%' }}>
          <Box component="img" src={LOGO} alt="Kanteron jelovnik" sx={{ height: 60, objectFit: 'contain', maxWidth: '100%' }} />
        </Box>
        <TextField
          label="Email adresa (npr. ana@restoran.hr)"
          value={s._emailController}
          onChange={(e) => s.setEmail(e.target.value)}
          onKeyDown={naEnterEmail}
          autoComplete="username"
          slotProps={{
            htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Lozinka"
          type={s._prikaziLozinku ? 'text' : 'password'}
          value={s._lozinkaController}
          onChange={(e) => s.setLozinka(e.target.value)}
          onKeyDown={naEnterLozinka}
          inputRef={s._lozinkaFocus}
          autoComplete="current-password"
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={oko}>
                    <IconButton aria-label={oko} onClick={() => s.setPrikaziLozinku(!s._prikaziLozinku)} edge="end" sx={{ width: 48, height: 48 }}>
                      {s._prikaziLozinku ? <VisibilityIcon /> : <VisibilityOffIcon />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        {s._ucitavanje ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, alignItems: 'center' }}>
            <CircularProgress aria-label="Prijava u tijeku" />
          </Box>
        ) : (
          <Button variant="contained" size="large" fullWidth sx={{ minHeight: 48 }} onClick={() => void s._prijava()}>
            PRIJAVA
          </Button>
        )}
        <Button variant="text" sx={{ minHeight: 48 }} onClick={() => navigator.push('EkranRegistracije', {})}>
          Nemate račun? Registrirajte se
        </Button>
        <Divider />
        <Button variant="text" sx={{ minHeight: 48 }} startIcon={<QrCodeScannerIcon />} onClick={() => navigator.push('PrijavaGosta', {})}>
          SIMULACIJA: SKENIRAJ QR KOD (GOST)
        </Button>
      </Stack>
      <Dialog open={s.ponudeneUloge !== null} onClose={s.zatvoriOdabir} aria-labelledby="odabir-restorana">
        <DialogTitle id="odabir-restorana">Odaberite restoran</DialogTitle>
        <List sx={{ pt: 0, pb: 2 }}>
          {(s.ponudeneUloge ?? []).map((u, i) => (
            <ListItem key={i} disablePadding>
              <ListItemButton sx={{ minHeight: 48, px: 3 }} onClick={() => s.odabranRestoran(u)}>
                <ListItemText primary={opcijaRestorana(u)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Dialog>
    </Box>
  );
}

export default EkranPrijave;
