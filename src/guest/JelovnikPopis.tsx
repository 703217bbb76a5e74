// The menu in list mode: the title bar, the connection bar, the cart panel, one panel a tab, the
// waiter call and the footer.
import type { Trenutak } from '../../rules/sat';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, Suspense } from 'react';
import type { Jelo } from '../app/records';
import { TrakaPovezivanja } from '../app/PollGreska';
import { useTekstovi } from '../app/tekstovi';
import { GrupiranaLista } from './GrupiranaLista';
import type { OtvoriInfo } from './JelovnikKartica';
import type { StavkaKosarice } from './jelovnik';
import { JelovnikZaglavlje, type JelovnikZaglavljeProps } from './JelovnikZaglavlje';
import { KosaricaPanel } from './KosaricaPanel';
import { LOGO } from './logo';
import { PozivKonobara } from './PozivKonobara';

const KosaricaPanelM = memo(KosaricaPanel);

export interface JelovnikPopisProps extends JelovnikZaglavljeProps {
  restoranId: number;
  /** Each tab's visible items. */
  tabovi: { hrana: readonly Jelo[]; pice: readonly Jelo[] };
  dan: number;
  sada: Trenutak;
  onNaruci: (jelo: Jelo, efektivna: number) => void;
  onInfo: OtvoriInfo;
  /** The poll's failure while the last menu stays on screen, or null. */
  greska: string | null;
  onPokusaj: () => void;
  kosarica: readonly StavkaKosarice[];
  onUkloni: (indeks: number) => void;
  onPosalji: () => void;
  onKrediti: () => void;
}

export function JelovnikPopis({ restoranId, tabovi, dan, sada, onNaruci, onInfo, greska, onPokusaj, kosarica, onUkloni, onPosalji, onKrediti, ...zaglavlje }: JelovnikPopisProps) {
  const t = useTekstovi();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <JelovnikZaglavlje {...zaglavlje} />
      {greska !== null && <TrakaPovezivanja tekst={t.greska(greska)} onPokusaj={onPokusaj} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />}
      {kosarica.length > 0 && <KosaricaPanelM kosarica={kosarica} onUkloni={onUkloni} onPosalji={onPosalji} />}
      {(['hrana', 'pice'] as const).map((vrsta, i) => (
        // Both tabs stay mounted, so each keeps its own scroll position.
        <Box
          key={vrsta}
          role="tabpanel"
          id={`panel-${vrsta}`}
          aria-labelledby={`tab-${vrsta}`}
          hidden={zaglavlje.tab !== i}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', pb: 1 }}
        >
          {/* On a tablet the list keeps a readable width in the middle. */}
          <Box sx={{ maxWidth: 760, mx: 'auto' }}>
            {/* A boundary of its own: the hidden tab is taken over after the one on screen. */}
            <Suspense fallback={null}>
              <GrupiranaLista jela={tabovi[vrsta]} dan={dan} sada={sada} onNaruci={onNaruci} onInfo={onInfo} />
            </Suspense>
          </Box>
        </Box>
      ))}
      <PozivKonobara restoranId={restoranId} stol={zaglavlje.stol} />
      <Podnozje onKrediti={onKrediti} />
    </Box>
  );
}

const Podnozje = memo(function Podnozje({ onKrediti }: { onKrediti: () => void }) {
  const t = useTekstovi();
  return (
    <ButtonBase
      onClick={onKrediti}
      aria-label={t.oAplikaciji}
      // The screen's last strip: above the home indicator.
      sx={{ flexShrink: 0, minHeight: 48, width: '100%', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', gap: 0.5, pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: 'kanteron.tekst.prigusen' }}>
        {t.poweredBy}
      </Typography>
      <Box component="img" src={LOGO} alt="" sx={{ height: 18, width: 'auto' }} />
    </ButtonBase>
  );
});
