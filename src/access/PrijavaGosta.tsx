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
import { ulazUJelovnik } from './prijavaGosta';

export function usePrijavaGostaState() {
  const navigator = useNavigator();
  const [_restoranIdController, setRestoranId] = useState('8152');
  const [_stolController, setStol] = useState('');
  const [_imeController, setIme] = useState('');
  const [_nacinPlacanja, setNacinPlacanja] = useState<string>(NACINI_PLACANJA[0]);

  // An incomplete form simply does not react.
  const _pogledajJelovnik = useCallback(() => {
    const ulaz = ulazUJelovnik({ restoranId: _restoranIdController, stol: _stolController, ime: _imeController, nacinPlacanja: _nacinPlacanja });
    if (ulaz) navigator.push('JelovnikEkran', ulaz);
  }, [navigator, _restoranIdController, _stolController, _imeController, _nacinPlacanja]);

  return {
    _restoranIdController,
    setRestoranId,
    _stolController,
    setStol,
    _imeController,
    setIme,
    _nacinPlacanja,
    setNacinPlacanja,
    _pogledajJelovnik,
  };
}

const ikona = (icon: ReactNode) => ({ startAdornment: <InputAdornment position="start">{icon}</InputAdornment> });

export function PrijavaGosta(_props: ScreenParams['PrijavaGosta']) {
  const s = usePrijavaGostaState();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <NaslovnaTraka naslov="Prijava stola" />
      <Box component="main" sx={{ flex: 1, display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
        <Stack
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            s._pogledajJelovnik();
          }}
          spacing={2.5}
          sx={{ width: '100%', maxWidth: 400 }}
        >
          <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
            Unesite podatke s QR koda
          </Typography>
          <TextField
            label="ID Restorana (npr. 8152)"
            value={s._restoranIdController}
            onChange={(e) => s.setRestoranId(e.target.value)}
            slotProps={{ input: ikona(<StoreIcon />), htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Broj ili ime stola (npr. Plavi stol)"
            value={s._stolController}
            onChange={(e) => s.setStol(e.target.value)}
            slotProps={{ input: ikona(<TableRestaurantIcon />) }}
          />
          <TextField
            label="Vaše ime / Oznaka (npr. Gost 1, Ivan)"
            value={s._imeController}
            onChange={(e) => s.setIme(e.target.value)}
            slotProps={{ input: ikona(<PersonIcon />) }}
          />
          <TextField
            select
            label="Način plaćanja"
            value={s._nacinPlacanja}
            onChange={(e) => s.setNacinPlacanja(e.target.value)}
            slotProps={{ input: ikona(<PaymentIcon />) }}
          >
            {NACINI_PLACANJA.map((n) => (
              <MenuItem key={n} value={n} sx={{ minHeight: 48 }}>
                {n}
              </MenuItem>
            ))}
          </TextField>
          <Button type="submit" variant="contained" size="large" fullWidth sx={{ minHeight: 48 }}>
            POGLEDAJ JELOVNIK
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

export default PrijavaGosta;
