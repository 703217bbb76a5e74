import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StoreIcon from '@mui/icons-material/Store';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNavigator } from '../app/navigation';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import type { Restoran } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import {
  idRestorana,
  ishodRegistracije,
  jeIspravan,
  opisRestorana,
  PORUKA_GRESKE_REGISTRACIJE,
  provjeriObrazac,
  redoslijedPretrage,
  type RegistracijaGreske,
} from './registracija';

// The green of the picked-restaurant check mark, dark enough for contrast on the light field.
const ZELENA = 'success.main';

export function useEkranRegistracijeState() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [_imeController, setIme] = useState('');
  const [_emailController, setEmail] = useState('');
  const [_lozinkaController, setLozinka] = useState('');
  const [_potvrdaLozinkeController, setPotvrda] = useState('');
  const [_odabraniRestoranId, setOdabraniRestoranId] = useState<number | null>(null);
  const [_ucitavanje, setUcitavanje] = useState(false);
  const [_prikaziLozinku, setPrikaziLozinku] = useState(false);
  const [_prikaziPotvrdu, setPrikaziPotvrdu] = useState(false);
  // Messages show only after the button is pressed and stay until it is pressed again.
  const [greske, setGreske] = useState<RegistracijaGreske>({});
  // Editing a field hides its own message without checking it again; the button checks everything.
  const skloniGresku = useCallback((polje: keyof RegistracijaGreske) => {
    setGreske((g) => {
      if (g[polje] === undefined) return g;
      const bez = { ...g };
      delete bez[polje];
      return bez;
    });
  }, []);
  const [pretraga, setPretraga] = useState('');
  const [rezultati, setRezultati] = useState<Restoran[]>([]);
  const redoslijed = useRef(redoslijedPretrage());

  const _formKey = useMemo(
    () => ({
      validate: (): boolean => {
        const g = provjeriObrazac({
          ime: _imeController,
          email: _emailController,
          lozinka: _lozinkaController,
          potvrda: _potvrdaLozinkeController,
          restoranId: _odabraniRestoranId,
        });
        setGreske(g);
        return jeIspravan(g);
      },
    }),
    [_imeController, _emailController, _lozinkaController, _potvrdaLozinkeController, _odabraniRestoranId],
  );

  const _pretraziRestorane = useCallback(
    async (tekst: string) => {
      const broj = redoslijed.current.nova();
      console.log(`Šaljem upit za restoran: '${tekst}'`);
      try {
        const lista = await new DatabaseService().dohvatiRestorane(tekst);
        if (!isMounted() || !redoslijed.current.smijePrikazati(broj)) return;
        setRezultati(lista);
      } catch (e) {
        console.log(`Greška pri dohvatu restorana: ${errorText(e)}`);
        if (!isMounted() || !redoslijed.current.smijePrikazati(broj)) return;
        setRezultati([]);
      }
    },
    [isMounted],
  );

  /** Every change of the text searches; a change the user made also drops the picked restaurant. */
  const promijeniPretragu = useCallback(
    (tekst: string, korisnik: boolean) => {
      if (korisnik) setOdabraniRestoranId(null);
      setPretraga(tekst);
      void _pretraziRestorane(tekst);
    },
    [_pretraziRestorane],
  );

  const odaberiRestoran = useCallback(
    (r: Restoran) => {
      setOdabraniRestoranId(idRestorana(r));
      skloniGresku('restoran');
    },
    [skloniGresku],
  );

  const _registracija = useCallback(async () => {
    if (!_formKey.validate() || _odabraniRestoranId === null) return;
    setUcitavanje(true);
    try {
      const odgovor = await new DatabaseService().registrirajKorisnika(
        _emailController.trim(),
        _lozinkaController,
        _imeController.trim(),
        _odabraniRestoranId,
      );
      if (!isMounted()) return;
      const ishod = ishodRegistracije(odgovor);
      if (ishod.uspjeh) {
        setUcitavanje(false);
        // The bar belongs to the app, so it stays up over the sign-in screen.
        messenger.show(ishod.poruka, { colour: 'green' });
        navigator.pop();
        return;
      }
      messenger.show(ishod.poruka, { colour: 'red' });
    } catch (e) {
      if (!isMounted()) return;
      messenger.show(PORUKA_GRESKE_REGISTRACIJE + errorText(e), { colour: 'red' });
    }
    if (isMounted()) setUcitavanje(false);
  }, [_formKey, _odabraniRestoranId, _emailController, _lozinkaController, _imeController, isMounted, messenger, navigator]);

  return {
    _formKey,
    _imeController,
    setIme: (v: string) => {
      setIme(v);
      skloniGresku('ime');
    },
    _emailController,
    setEmail: (v: string) => {
      setEmail(v);
      skloniGresku('email');
    },
    _lozinkaController,
    setLozinka: (v: string) => {
      setLozinka(v);
      skloniGresku('lozinka');
    },
    _potvrdaLozinkeController,
    setPotvrda: (v: string) => {
      setPotvrda(v);
      skloniGresku('potvrda');
    },
    _odabraniRestoranId,
    _ucitavanje,
    _prikaziLozinku,
    setPrikaziLozinku,
    _prikaziPotvrdu,
    setPrikaziPotvrdu,
    greske,
    pretraga,
    rezultati,
    promijeniPretragu,
    odaberiRestoran,
    _pretraziRestorane,
    _registracija,
  };
}

type Stanje = ReturnType<typeof useEkranRegistracijeState>;

export function PoljeLozinke(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  prikazi: boolean;
  onPrikazi: (v: boolean) => void;
  greska?: string;
  autoComplete: string;
}) {
  const oko = props.prikazi ? `Sakrij: ${props.label}` : `Prikaži: ${props.label}`;
  return (
    <TextField
      label={props.label}
      type={props.prikazi ? 'text' : 'password'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.greska !== undefined}
      helperText={props.greska}
      autoComplete={props.autoComplete}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={oko}>
                <IconButton aria-label={oko} edge="end" sx={{ width: 48, height: 48 }} onClick={() => props.onPrikazi(!props.prikazi)}>
                  {props.prikazi ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function _buildPretragaRestorana({ s }: { s: Stanje }) {
  return (
    <Autocomplete<Restoran, false, true, true>
      freeSolo
      disableClearable
      blurOnSelect
      options={s.rezultati}
      // The field never holds a selection of its own: a changed selection would make it overwrite
      // the text being typed. The pick lives in _odabraniRestoranId.
      value={null as unknown as Restoran}
      inputValue={s.pretraga}
      filterOptions={(x) => x}
      getOptionLabel={(o) => (typeof o === 'string' ? o : opisRestorana(o))}
      onInputChange={(_e, tekst, reason) => {
        if (tekst === s.pretraga) return;
        s.promijeniPretragu(tekst, reason === 'input' || reason === 'clear');
      }}
      onChange={(_e, v, reason) => {
        if (reason === 'selectOption' && v !== null && typeof v !== 'string') s.odaberiRestoran(v);
      }}
      renderOption={(props, o) => {
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest} style={{ minHeight: 48 }}>
            {opisRestorana(o)}
          </li>
        );
      }}
      renderInput={(p) => (
        <TextField
          {...p}
          label="Pretraži i odaberi svoj restoran"
          placeholder="Upiši naziv ili mjesto..."
          error={s.greske.restoran !== undefined}
          helperText={s.greske.restoran}
          slotProps={{
            ...p.slotProps,
            input: {
              ...p.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <StoreIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <>
                  {s._odabraniRestoranId !== null && (
                    <InputAdornment position="end">
                      <CheckCircleIcon titleAccess="Restoran odabran" sx={{ color: ZELENA }} />
                    </InputAdornment>
                  )}
                  {p.slotProps.input.endAdornment}
                </>
              ),
            },
          }}
        />
      )}
    />
  );
}

export function EkranRegistracije(_props: ScreenParams['EkranRegistracije']) {
  const s = useEkranRegistracijeState();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NaslovnaTraka naslov="Nova registracija" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!s._ucitavanje) void s._registracija();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          <TextField
            label="Puno ime"
            value={s._imeController}
            onChange={(e) => s.setIme(e.target.value)}
            error={s.greske.ime !== undefined}
            helperText={s.greske.ime}
            autoComplete="name"
          />
          <TextField
            label="Email adresa"
            value={s._emailController}
            onChange={(e) => s.setEmail(e.target.value)}
            error={s.greske.email !== undefined}
            helperText={s.greske.email}
            autoComplete="email"
            slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
          />
          <PoljeLozinke
            label="Lozinka"
            value={s._lozinkaController}
            onChange={s.setLozinka}
            prikazi={s._prikaziLozinku}
            onPrikazi={s.setPrikaziLozinku}
            greska={s.greske.lozinka}
            autoComplete="new-password"
          />
          <PoljeLozinke
            label="Potvrdi lozinku"
            value={s._potvrdaLozinkeController}
            onChange={s.setPotvrda}
            prikazi={s._prikaziPotvrdu}
            onPrikazi={s.setPrikaziPotvrdu}
            greska={s.greske.potvrda}
            autoComplete="new-password"
          />
          <_buildPretragaRestorana s={s} />
          {s._ucitavanje ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 48, alignItems: 'center' }}>
              <CircularProgress aria-label="Registracija u tijeku" />
            </Box>
          ) : (
            <Button type="submit" variant="contained" size="large" fullWidth sx={{ minHeight: 48 }}>
              REGISTRIRAJ ME
            </Button>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

export default EkranRegistracije;
