import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import StoreIcon from '@mui/icons-material/Store';
import TableRestaurantIcon from '@mui/icons-material/TableRestaurant';
import { Box, Button, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator } from '../app/navigation';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { NACINI_PLACANJA } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useJezikStranice, useTekstovi } from '../app/tekstovi';
import { useAction } from '../app/useAction';
import { ServiceError } from '../service/database_service';
import { nepoznatStol, ulazUJelovnik } from './prijavaGosta';

export function usePrijavaGostaState() {
  const navigator = useNavigator();
  const [_restoranIdController, setRestoranId] = useState('8152');
  const [_stolController, setStol] = useState('');
  const [_imeController, setIme] = useState('');
  const [_nacinPlacanja, setNacinPlacanja] = useState<string>(NACINI_PLACANJA[0]);
  const [greskaStola, setGreskaStola] = useState<string | null>(null);
  const t = useTekstovi();

  // The visit is recorded first: a table the restaurant's plan does not know is said here, before a
  // cart is filled for it. Anything else (no connection, a full minute of visits): the menu copes on
  // its own. A double tap opens one menu.
  const posjet = useAction(
    ({ service }, ulaz: ScreenParams['JelovnikEkran']) =>
      service.zabiljeziPosjet(ulaz.restoranId, ulaz.stol).then(
        () => false,
        (e: unknown) => e instanceof ServiceError && nepoznatStol(e.message) !== null,
      ),
    { acted: (nepoznat) => !nepoznat },
  );
  // An incomplete form simply does not react.
  const pogledajJelovnik = useCallback(async () => {
    const ulaz = ulazUJelovnik({ restoranId: _restoranIdController, stol: _stolController, ime: _imeController, nacinPlacanja: _nacinPlacanja });
    if (!ulaz) return;
    const r = await posjet.run(ulaz);
    if (!r) return;
    if (r.value) {
      setGreskaStola(t.nepoznatStol(ulaz.stol));
      return;
    }
    setGreskaStola(null);
    navigator.push('JelovnikEkran', ulaz);
  }, [navigator, posjet, _restoranIdController, _stolController, _imeController, _nacinPlacanja, t]);
  const pogledaj = () => void pogledajJelovnik();
  const zauzeto = posjet.busy;

  return {
    _restoranIdController,
    setRestoranId,
    _stolController,
    setStol: (v: string) => {
      setStol(v);
      setGreskaStola(null);
    },
    greskaStola,
    zauzeto,
    _imeController,
    setIme,
    _nacinPlacanja,
    setNacinPlacanja,
    pogledajJelovnik: pogledaj,
  };
}

const ikona = (icon: ReactNode) => ({ startAdornment: <InputAdornment position="start">{icon}</InputAdornment> });

export function PrijavaGosta(_props: ScreenParams['PrijavaGosta']) {
  const s = usePrijavaGostaState();
  const t = useTekstovi();
  useJezikStranice(t, t.opisStraniceOpci);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NaslovnaTraka naslov={t.prijavaStola} natrag={t.natrag} />
      <Box component="main" sx={{ flex: 1, display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            s.pogledajJelovnik();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
            {t.unesitePodatke}
          </Typography>
          <TextField
            label={t.idRestorana}
            value={s._restoranIdController}
            onChange={(e) => s.setRestoranId(e.target.value)}
            slotProps={{ input: ikona(<StoreIcon />), htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label={t.brojStola}
            value={s._stolController}
            onChange={(e) => s.setStol(e.target.value)}
            error={s.greskaStola !== null}
            helperText={s.greskaStola ?? undefined}
            slotProps={{ input: ikona(<TableRestaurantIcon />) }}
          />
          <TextField
            label={t.vaseIme}
            value={s._imeController}
            onChange={(e) => s.setIme(e.target.value)}
            slotProps={{ input: ikona(<PersonIcon />) }}
          />
          <TextField
            select
            label={t.nacinPlacanja}
            value={s._nacinPlacanja}
            onChange={(e) => s.setNacinPlacanja(e.target.value)}
            slotProps={{ input: ikona(<PaymentIcon />) }}
          >
            {NACINI_PLACANJA.map((n) => (
              <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
                {Object.hasOwn(t.naciniPlacanja, n) ? t.naciniPlacanja[n] : n}
              </MenuItem>
            ))}
          </TextField>
          <Button type="submit" variant="contained" size="large" fullWidth disabled={s.zauzeto} sx={{ minHeight: 48 }}>
            {t.pogledajJelovnik}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

export default PrijavaGosta;
