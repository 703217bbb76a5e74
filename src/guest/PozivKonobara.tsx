// Always on the guest menu: call the waiter, or ask for the bill, without ordering anything.
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button } from '@mui/material';
import { lazy, memo, useState } from 'react';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { useTekstovi } from '../app/tekstovi';
import { useAction } from '../app/useAction';
import { errorText } from '../service/database_service';

export const NACINI_RACUNA = [
  { vrijednost: 'gotovina', oznaka: 'gotovina' },
  { vrijednost: 'kartica', oznaka: 'karticom' },
] as const;

// The bill's dialog loads when first opened.
const RacunDijalog = lazy(() => import('./RacunDijalog'));

export interface PozivKonobaraProps {
  restoranId: number;
  stol: string;
}

export const PozivKonobara = memo(function PozivKonobara({ restoranId, stol }: PozivKonobaraProps) {
  const t = useTekstovi();
  const [racunOtvoren, setRacunOtvoren] = useState(false);
  const [nacin, setNacin] = useState<string>('kartica');

  // A call and a bill request are two intents; a double tap of either sends it once.
  const poziv = useAction(
    ({ service, kljuc }, razlog: 'poziv' | 'racun', nacinPlacanja: string | null) => service.pozoviKonobara(restoranId, stol, razlog, nacinPlacanja, kljuc),
    {
      pouzdano: true,
      lockBy: (razlog: string) => razlog,
      uspjeh: t.konobarPozvan,
      greska: (e) => t.greskaPriSlanju(errorText(e)),
      poruke: { prekid: t.vezaPrekinuta, bezVeze: t.bezVeze, nepodrzano: t.nepoznataRadnja },
    },
  );
  const zatraziRacun = () => {
    setRacunOtvoren(false);
    void poziv.run('racun', nacin);
  };

  const gumb = { minHeight: 48, fontWeight: 700, fontSize: 14, px: 1, whiteSpace: 'nowrap', '& .MuiButton-startIcon': { mr: 0.5 } } as const;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        px: 1,
        py: 0.75,
        pl: 'max(8px, env(safe-area-inset-left))',
        pr: 'max(8px, env(safe-area-inset-right))',
        flexShrink: 0,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Button fullWidth variant="outlined" startIcon={<NotificationsActiveIcon />} disabled={poziv.busy} onClick={() => void poziv.run('poziv', null)} sx={gumb}>
        {t.pozoviKonobara}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ReceiptLongIcon />} disabled={poziv.busy} onClick={() => setRacunOtvoren(true)} sx={gumb}>
        {t.zatraziRacun}
      </Button>
      <NaPrvoOtvaranje open={racunOtvoren}>
        <RacunDijalog open={racunOtvoren} nacin={nacin} onNacin={setNacin} onZatvori={() => setRacunOtvoren(false)} onZatrazi={zatraziRacun} />
      </NaPrvoOtvaranje>
    </Box>
  );
});
