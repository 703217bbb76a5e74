// One element of the floor plan: a table as a button with its state, its calls and, when ready,
// the blink; walls and the bar as plain shapes.
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { keyframes } from '@mui/material/styles';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { textForm, type Stol } from '../app/records';
import { _odrediBojuStola, BOJE, brojStavki, geometrija, KORACI_TREPTAJA, OZNAKA_STANJA, POLA_TREPTAJA_MS, vrstaElementa, type StanjeStola } from './konobarPlan';
import { poziviStola, tekstPozivaStola } from './posluga';

const TAMNI_TEKST = 'rgba(0, 0, 0, 0.87)';

/**
 * The blink runs on CSS, so it costs no render: every ready table takes the same keyframes, shifted
 * by how long the plan has been shown, so that all ready tables change colour together and the
 * first round starts green.
 */
const treptaj = keyframes(KORACI_TREPTAJA.map((k) => `${k.udio * 100}% { background-color: ${k.boja}; }`).join('\n'));

// Where motion is to be reduced, a ready table still calls: a slow, soft change between the two
// blink colours (no flashing), with the bell, rather than a still picture the eye passes over.
const PULS_MS = 3000;
const puls = keyframes(`0%, 100% { background-color: ${BOJE.zelena}; } 50% { background-color: ${BOJE.crvena}; }`);

export interface ElementProps {
  stol: Stol;
  /** Null for walls and the bar. */
  stanje: StanjeStola | null;
  smanjenoKretanje: boolean;
  blinkPocetak: number;
  onOtvori: (naziv: string) => void;
}

/** One plan element; memoised, so only the tables whose record or state changed redraw. */
export const PlanElement = memo(function PlanElement({ stol, stanje, smanjenoKretanje, blinkPocetak, onOtvori }: ElementProps) {
  const g = geometrija(stol);
  const vrsta = vrstaElementa(stol);
  const trepce = stanje === 'gotovo';
  const animira = trepce && !smanjenoKretanje;
  // Taken once as the table turns ready, so later redraws do not shift its phase.
  const pomak = useMemo(() => (animira ? -((performance.now() - blinkPocetak) % (2 * POLA_TREPTAJA_MS)) : 0), [animira, blinkPocetak]);
  const okvir = {
    position: 'absolute',
    left: g.x,
    top: g.y,
    width: g.sirina,
    height: g.visina,
    transform: g.rotacija === 0 ? undefined : `rotate(${g.rotacija}deg)`,
  } as const;
  if (stanje === null) {
    return <Box aria-hidden sx={{ ...okvir, bgcolor: vrsta === 'zid' ? BOJE.zid : BOJE.sank }} />;
  }
  const naziv = textForm(stol.naziv);
  const oznaka = OZNAKA_STANJA[stanje];
  const pozivi = poziviStola(stol);
  const poziv = pozivi.length > 0 ? tekstPozivaStola(pozivi) : null;
  const zadrzano = brojStavki(stol, 'ima_zadrzano') > 0 ? 'ZADRŽANO' : null;
  return (
    <ButtonBase
      onClick={() => onOtvori(naziv)}
      aria-label={[naziv || 'Stol bez oznake', oznaka, zadrzano, poziv].filter(Boolean).join(', ')}
      data-poziv={poziv ?? undefined}
      data-stanje={stanje}
      style={animira ? { animationDelay: `${pomak}ms` } : undefined}
      sx={{
        ...okvir,
        background: pozadinaStola(stanje),
        ...(animira && {
          animationName: `${treptaj}`,
          animationDuration: `${2 * POLA_TREPTAJA_MS}ms`,
          animationTimingFunction: 'step-end',
          animationIterationCount: 'infinite',
        }),
        ...(trepce &&
          smanjenoKretanje && {
            animationName: `${puls}`,
            animationDuration: `${PULS_MS}ms`,
            animationTimingFunction: 'ease-in-out',
            animationIterationCount: 'infinite',
          }),
        borderRadius: vrsta === 'stol-krug' ? '50%' : 1,
        border: '1px solid rgba(0, 0, 0, 0.54)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
        color: TAMNI_TEKST,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        lineHeight: 1.1,
        '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'kanteron.plan.fokus', outlineOffset: 2 },
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.15 }}>
        {naziv}
      </Typography>
      {oznaka && (
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.15 }}>
          {oznaka}
        </Typography>
      )}
      {zadrzano && (
        <Typography component="span" sx={{ fontSize: 10, fontWeight: 800, lineHeight: 1.15, px: 0.5, mt: '2px', borderRadius: 0.5, bgcolor: 'rgba(255, 255, 255, 0.85)', color: 'kanteron.tekst.narancasti' }}>
          {zadrzano}
        </Typography>
      )}
      {trepce && <NotificationsActiveIcon titleAccess="Zvono" sx={{ fontSize: 16, mt: '2px', flexShrink: 0, color: 'common.white', filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.9))' }} />}
      {poziv && (
        // A guest's call: a bell and the reason on a badge of its own, readable on any table colour.
        // Inside the table's own box, so that on an edge table it is never cut at the plan's edge.
        <Box component="span" sx={{ position: 'absolute', top: 2, left: 2, right: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px', bgcolor: 'kanteron.plan.znacka', color: TAMNI_TEKST, borderRadius: 2, px: 0.5, boxShadow: '0 1px 3px rgba(0,0,0,0.4)', fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', zIndex: 1 }}>
          <NotificationsActiveIcon aria-hidden sx={{ fontSize: 14, flexShrink: 0 }} />
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {poziv}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
});

function pozadinaStola(stanje: StanjeStola): string {
  // A ready table rests green: its first quarter round, and what shows where animations are off.
  return _odrediBojuStola(stanje, 0);
}
