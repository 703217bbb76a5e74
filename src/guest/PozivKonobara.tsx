// Always on the guest menu: call the waiter, or ask for the bill, without ordering anything.
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button } from '@mui/material';
import { lazy, memo, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { useTekstovi } from '../app/tekstovi';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { jednaRadnja } from '../app/pouzdano';
import { DatabaseService, errorText, nepodrzanaRadnja } from '../service/database_service';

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
  const messenger = useMessenger();
  const t = useTekstovi();
  const isMounted = useMounted();
  const [racunOtvoren, setRacunOtvoren] = useState(false);
  const [nacin, setNacin] = useState<string>('kartica');

  const pozovi = async (razlog: 'poziv' | 'racun', nacinPlacanja: string | null) => {
    const ishod = await jednaRadnja(
      (k) => new DatabaseService().pozoviKonobara(restoranId, stol, razlog, nacinPlacanja, k),
      messenger,
      isMounted,
      (e) => (nepodrzanaRadnja(e) ? t.nepoznataRadnja : t.greskaPriSlanju(errorText(e))),
      { prekid: t.vezaPrekinuta, bezVeze: t.bezVeze },
    );
    if (ishod && isMounted()) messenger.show(t.konobarPozvan, { colour: 'green' });
  };
  const poziv = useJednom(() => pozovi('poziv', null));
  const racun = useJednom(async () => {
    setRacunOtvoren(false);
    await pozovi('racun', nacin);
  });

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
      <Button fullWidth variant="outlined" startIcon={<NotificationsActiveIcon />} disabled={poziv.zauzeto} onClick={() => poziv.pokreni()} sx={gumb}>
        {t.pozoviKonobara}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<ReceiptLongIcon />} disabled={racun.zauzeto} onClick={() => setRacunOtvoren(true)} sx={gumb}>
        {t.zatraziRacun}
      </Button>
      <NaPrvoOtvaranje open={racunOtvoren}>
        <RacunDijalog open={racunOtvoren} nacin={nacin} onNacin={setNacin} onZatvori={() => setRacunOtvoren(false)} onZatrazi={() => racun.pokreni()} />
      </NaPrvoOtvaranje>
    </Box>
  );
});
