// "Pregled dana": what a day (or a range of days) brought, as charts with the same figures in
// tables beside them, and as CSV.
import DownloadIcon from '@mui/icons-material/Download';
import RefreshIcon from '@mui/icons-material/Refresh';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { Alert, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useNavigator } from '../app/navigation';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { Busy } from '../app/navigation';
import type { ScreenParams } from '../app/screenParams';
import { OdabirDana } from './OdabirDana';
import { PregledDanaPrikaz } from './PregledDanaPrikaz';
import { usePregledDana } from './usePregledDana';

export function PregledDanaEkran({ restoranId, nazivRestorana }: ScreenParams['PregledDanaEkran']) {
  const s = usePregledDana(restoranId);
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov="Pregled dana">
        <Tooltip title="Osvježi">
          <span>
            <IconButton aria-label="Osvježi" onClick={s.osvjezi} disabled={s.ucitava} sx={{ width: 48, height: 48 }}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Zaključak dana">
          <IconButton aria-label="Zaključak dana" onClick={() => navigator.push('ZakljucakDanaEkran', { restoranId, nazivRestorana, ...(s.datumOd === s.datumDo ? { datum: s.datumOd } : {}) })} sx={{ width: 48, height: 48 }}>
            <PointOfSaleIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Izvoz CSV">
          <span>
            <IconButton aria-label="Izvoz CSV" onClick={s.izveziCsv} disabled={s.pregled === null} sx={{ width: 48, height: 48 }}>
              <DownloadIcon />
            </IconButton>
          </span>
        </Tooltip>
      </NaslovnaTraka>
      <Box component="main" sx={{ p: { xs: 1.5, sm: 2 }, maxWidth: 1280, mx: 'auto' }}>
        <Typography sx={{ color: 'text.secondary', mb: 1.5 }}>{nazivRestorana}</Typography>
        <OdabirDana datumOd={s.datumOd} datumDo={s.datumDo} onOd={s.setDatumOd} onDo={s.setDatumDo} onPrikazi={s.prikazi} onBrzi={s.brzi} ucitava={s.ucitava} />
        {s.greska && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {s.greska}
          </Alert>
        )}
        {s.pregled === null ? (s.greska ? null : <Busy />) : <PregledDanaPrikaz p={s.pregled} />}
      </Box>
    </Box>
  );
}

/**
 * The same component under a second export: the tests import it by name, while React.lazy would
 * need the default one.
 */
export default PregledDanaEkran;
