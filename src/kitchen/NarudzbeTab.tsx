// The kitchen board's orders tab: the open portions per dish and the board's order above the
// cards, oldest first or under a heading per table.
import { Box, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { keysById } from '../app/keysById';
import { Busy } from '../app/navigation';
import { NeuspjeloUcitavanje } from '../app/PollGreska';
import type { Narudzba } from '../app/records';
import { usePostupno } from '../app/usePostupno';
import { KarticaNarudzbe, PlocaStilovi } from './KarticaNarudzbe';
import { NEMA_NARUDZBI } from './kuhinja';
import { grupirajPoStolu, porcijePoJelu, poredajNajstarije, tekstPorcija, type Poredak } from './kuhinjaVrijeme';

interface NarudzbeTabProps {
  narudzbe: readonly Narudzba[] | null;
  /** Why the first list has not come, while it has not. */
  greska: string | null;
  onPokusaj: () => void;
  poredak: Poredak;
  onPoredak: (p: Poredak) => void;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}

/** The board's cards; memoised, so a poll that brought the same list draws nothing. */
export const NarudzbeTab = memo(function NarudzbeTab({ narudzbe, greska, onPokusaj, poredak, onPoredak, onGotovo, onProduzi }: NarudzbeTabProps) {
  const grupe = useMemo(() => {
    if (!narudzbe) return [];
    const g = poredak === 'stol' ? grupirajPoStolu(narudzbe) : [{ stol: null, narudzbe: poredajNajstarije(narudzbe) }];
    return g.map((x) => ({ ...x, kljucevi: keysById(x.narudzbe) }));
  }, [narudzbe, poredak]);
  const porcije = useMemo(() => (narudzbe ? tekstPorcija(porcijePoJelu(narudzbe)) : ''), [narudzbe]);
  const broj = usePostupno(narudzbe?.length ?? 0);
  if (narudzbe === null) return greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={onPokusaj} />;
  if (narudzbe.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '50dvh', px: 2 }}>
        <Typography sx={{ fontSize: '1.25rem', color: 'text.secondary', textAlign: 'center' }}>{NEMA_NARUDZBI}</Typography>
      </Box>
    );
  }
  return (
    <>
      <PlocaStilovi />
      <TrakaPloce porcije={porcije} poredak={poredak} onPoredak={onPoredak} />
      {grupe.map((g, gi) => {
        // Long boards are drawn in steps: the first `broj` cards of the whole board, in its order.
        const prije = grupe.slice(0, gi).reduce((a, x) => a + x.narudzbe.length, 0);
        const vidljive = g.narudzbe.slice(0, Math.max(0, broj - prije));
        if (vidljive.length === 0) return null;
        const kartice = (
          <div className="kx-mreza">
            {vidljive.map((n, i) => (
              <KarticaNarudzbe key={g.kljucevi[i]} narudzba={n} uGrupi={g.stol !== null} onGotovo={onGotovo} onProduzi={onProduzi} />
            ))}
          </div>
        );
        if (g.stol === null) return <div key="">{kartice}</div>;
        return (
          <section key={g.stol} aria-label={`Stol: ${g.stol}`}>
            <Typography component="h2" sx={{ px: { xs: 1.5, sm: 2 }, pt: 2, fontSize: '1.3rem', fontWeight: 700 }}>
              Stol: {g.stol}
            </Typography>
            {kartice}
          </section>
        );
      })}
    </>
  );
});

/** Above the cards: the open portions per dish, and the board's order; redrawn only when they change. */
const TrakaPloce = memo(function TrakaPloce({ porcije, poredak, onPoredak }: { porcije: string; poredak: Poredak; onPoredak: (p: Poredak) => void }) {
  return (
    <Stack
      direction="row"
      sx={{ px: { xs: 1.5, sm: 2 }, pt: { xs: 1.5, sm: 2 }, alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}
    >
      <Typography sx={{ fontSize: '1.15rem', fontWeight: 600, overflowWrap: 'anywhere', minWidth: 0 }}>
        <Box component="span" sx={{ color: 'text.secondary', fontWeight: 400 }}>
          Za pripremu:{' '}
        </Box>
        {porcije}
      </Typography>
      <ToggleButtonGroup exclusive size="small" value={poredak} onChange={(_, p: Poredak | null) => p && onPoredak(p)} aria-label="Redoslijed kartica">
        <ToggleButton value="najstarije" sx={{ minHeight: 48, px: 2, fontSize: '1rem' }}>
          Najstarije prvo
        </ToggleButton>
        <ToggleButton value="stol" sx={{ minHeight: 48, px: 2, fontSize: '1rem' }}>
          Po stolu
        </ToggleButton>
      </ToggleButtonGroup>
    </Stack>
  );
});
