// The manager screen's body below the tab bar: progress until the first menu, a failure with a
// retry, then the two pages; and the bar of the translation work under them.
import TranslateIcon from '@mui/icons-material/Translate';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { TabStranice, type Kartica } from './KarticeUpravitelja';

export interface SadrzajProps {
  /** A menu has been shown; a failure after it keeps the pages under a bar. */
  ucitano: boolean;
  greska: string | null;
  onPokusaj(): void;
  kartica: Kartica;
  onKartica(kartica: Kartica): void;
  /** The food page and the drinks page. */
  children: [ReactNode, ReactNode];
}

export function SadrzajUpravitelja({ ucitano, greska, onPokusaj, kartica, onKartica, children }: SadrzajProps) {
  if (!ucitano && greska !== null) {
    return <NeuspjeloUcitavanje tekst={`Greška pri učitavanju: ${greska}`} onPokusaj={onPokusaj} color="error" />;
  }
  if (!ucitano) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje jelovnika" />
      </Box>
    );
  }
  return (
    <>
      {greska !== null && <TrakaPovezivanja tekst={`Greška pri učitavanju: ${greska}`} onPokusaj={onPokusaj} />}
      <TabStranice kartica={kartica} onKartica={onKartica}>
        {children}
      </TabStranice>
    </>
  );
}

export function DonjaTrakaUpravitelja({ onPrevedi, onVerificiraj }: { onPrevedi(): void; onVerificiraj(): void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, bgcolor: 'common.white', boxShadow: '0 -2px 6px rgba(0,0,0,0.12)' }}>
      <Button variant="outlined" startIcon={<TranslateIcon />} onClick={onPrevedi} sx={{ flex: 1, minHeight: 48 }}>
        PREVEDI SVE
      </Button>
      <Button variant="outlined" startIcon={<VerifiedIcon />} onClick={onVerificiraj} sx={{ flex: 1, minHeight: 48 }}>
        VERIFICIRAJ
      </Button>
    </Box>
  );
}
