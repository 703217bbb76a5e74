// One line's card on the kitchen board, and the one stylesheet of the board and its offer tab. A busy kitchen has a
// hundred lines and a poll every two seconds, so the cards are plain elements under these classes,
// each memoised on its record (kept identical across polls that did not change it).
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import HourglassIcon from '@mui/icons-material/HourglassBottom';
import TimerIcon from '@mui/icons-material/Timer';
import { GlobalStyles } from '@mui/material';
import { memo } from 'react';
import { BOJE } from '../app/boje';
import { focusRing, roundButton } from '../app/buttonStyles';
import { readText, type Narudzba } from '../app/records';
import { useJednom } from '../app/useJednom';
import { useClock } from '../app/useClock';
import { cekaPotvrdu, napomenaNarudzbe, prefiksKolicine, stanicaNarudzbe, vrijemeNarudzbe } from './kuhinja';
import { hitnost, KASNI, tekstProteklog } from './kuhinjaVrijeme';

/** The board's classes; drawn once by whichever tab is shown. */
export const PlocaStilovi = memo(function PlocaStilovi() {
  return (
    <GlobalStyles
      styles={(theme) => {
        const k = BOJE;
        const sm = theme.breakpoints.up('sm');
        const fokus = focusRing(theme);
        const tekst = { margin: 0, fontFamily: theme.typography.fontFamily, lineHeight: 1.5, overflowWrap: 'anywhere' } as const;
        return {
          // Cards in one column on a phone, two on a tablet held upright, three in landscape.
          '.kx-mreza': {
            display: 'grid',
            gap: 16,
            padding: 12,
            gridTemplateColumns: 'minmax(0, 1fr)',
            alignItems: 'start',
            [sm]: { padding: 16, gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
            [theme.breakpoints.up('lg')]: { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
          },
          '.kx-kartica': {
            padding: 16,
            borderRadius: theme.shape.borderRadius,
            border: '3px solid transparent',
            backgroundColor: theme.palette.common.white,
            boxShadow: theme.shadows[1],
            color: theme.palette.text.primary,
            overflow: 'hidden',
            // Cards off screen skip layout and paint until scrolled near; the document keeps every
            // card in order, so keyboard and screen reader go through them as before.
            contentVisibility: 'auto',
            containIntrinsicSize: 'auto 220px',
          },
          '.kx-kartica.kx-ceka': { backgroundColor: k.pozadina.nova },
          '.kx-kartica[data-hitnost="upozorenje"]': { borderColor: theme.palette.warning.main },
          '.kx-kartica[data-hitnost="kasni"]': { borderColor: theme.palette.error.main },
          '.kx-red': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
          '.kx-stol': { ...tekst, fontSize: '1.35rem', fontWeight: 700, [sm]: { fontSize: '1.6rem' } },
          '.kx-vrijeme': { ...tekst, fontSize: '1.2rem', color: theme.palette.text.secondary },
          '.kx-proteklo': { display: 'flex', alignItems: 'center', gap: 6 },
          '.kx-timer': { ...tekst, display: 'flex', alignItems: 'center', gap: 4, fontSize: '1.2rem', fontWeight: 700, '& svg': { fontSize: 20 } },
          '.kx-kartica[data-hitnost="kasni"] .kx-timer': { color: theme.palette.error.main },
          '.kx-chip': {
            display: 'inline-flex',
            alignItems: 'center',
            maxWidth: '100%',
            height: 32,
            padding: '0 12px',
            borderRadius: 16,
            boxSizing: 'border-box',
            backgroundColor: theme.palette.action.selected,
            fontFamily: theme.typography.fontFamily,
            fontSize: '1rem',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
          '.kx-chip.kx-kasni': { height: 24, padding: '0 8px', backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText, fontSize: '0.95rem', fontWeight: 700 },
          '.kx-ceka-tekst': { ...tekst, marginTop: 4, fontSize: '0.95rem', fontWeight: 700, color: k.tekst.smedi },
          '.kx-crta': { margin: '10px 0', border: 0, borderBottom: `1px solid ${theme.palette.divider}` },
          '.kx-stavka': { ...tekst, fontSize: '1.5rem', fontWeight: 700, lineHeight: 1.25, [sm]: { fontSize: '1.85rem' } },
          '.kx-opcije': { ...tekst, marginTop: 2, fontSize: '1.2rem', fontWeight: 700, [sm]: { fontSize: '1.4rem' } },
          '.kx-napomena': { ...tekst, marginTop: 6, fontSize: '1.15rem', fontWeight: 700, color: k.tekst.tamnoCrveni },
          '.kx-dno': { marginTop: 12, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
          '.kx-procjena': { display: 'flex', alignItems: 'center', gap: 4, '& > svg': { color: theme.palette.text.secondary } },
          '.kx-minute': { ...tekst, fontSize: '1.25rem' },
          '.kx-ikona': roundButton(theme, theme.palette.action.active),
          // The offer tab's cards.
          '.kx-kartica.kx-zaliha': { border: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
          '.kx-kartica.kx-rasprodano': { backgroundColor: k.pozadina.rasprodano },
          '.kx-zaliha-tekst': { flex: '1 1 160px', minWidth: 0 },
          '.kx-jelo': { ...tekst, fontSize: '1.25rem', fontWeight: 600 },
          '.kx-sporedno': { ...tekst, fontSize: '1rem', color: theme.palette.text.secondary },
          '.kx-iskljuceno': { ...tekst, fontSize: '1rem', fontWeight: 700, color: k.tekst.tamnoCrveni },
          '.kx-zaliha-radnje': { display: 'flex', alignItems: 'center', marginLeft: 'auto' },
          '.kx-ikona.kx-manje': { color: k.gumb.ukloni },
          '.kx-ikona.kx-vise': { color: k.gumb.dodaj },
          '.kx-broj': { ...tekst, fontSize: '1.6rem', fontWeight: 700, minWidth: 40, textAlign: 'center' },
          '.kx-razdjelnik': { alignSelf: 'stretch', margin: '0 8px', borderRight: `1px solid ${theme.palette.divider}` },
          '.kx-prekidac': { display: 'inline-flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' },
          '.kx-gotovo': {
            ...theme.typography.button,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 48,
            padding: '6px 24px 6px 20px',
            border: 0,
            // As the theme's buttons.
            borderRadius: 20,
            boxShadow: theme.shadows[2],
            backgroundColor: k.gumb.dodaj,
            color: theme.palette.common.white,
            fontSize: '1.1rem',
            fontWeight: 700,
            cursor: 'pointer',
            '&:hover': { backgroundColor: k.gumb.dodajHover },
            '&:focus-visible': fokus,
            '& svg': { fontSize: 20 },
          },
        };
      }}
    />
  );
});

interface KarticaNarudzbeProps {
  narudzba: Narudzba;
  /** Under a table's heading the card's own title is one level lower. */
  uGrupi?: boolean;
  onGotovo: (n: Narudzba) => Promise<void>;
  onProduzi: (n: Narudzba) => Promise<void>;
}

/**
 * Memoised on the line's record, kept identical across polls that did not change it; the one shared
 * clock redraws it every 30 s.
 */
export const KarticaNarudzbe = memo(function KarticaNarudzbe({ narudzba: n, uGrupi = false, onGotovo, onProduzi }: KarticaNarudzbeProps) {
  const sada = useClock();
  const stol = readText(n.stol_oznaka);
  const stavka = prefiksKolicine(n) + readText(n.jelo_naziv);
  // A double tap is one intent: one "GOTOVO", five minutes more once.
  const gotovo = useJednom(() => onGotovo(n));
  const produzi = useJednom(() => onProduzi(n));
  const napomena = napomenaNarudzbe(n);
  const opcije = readText(n.opcije_tekst).trim();
  const vrijeme = vrijemeNarudzbe(n);
  const proteklo = tekstProteklog(n, sada);
  const h = hitnost(n, sada);
  const ceka = cekaPotvrdu(n);
  const Naslov = uGrupi ? 'h3' : 'h2';
  return (
    <article aria-label={`Stol: ${stol} – ${stavka}`} data-hitnost={h} className={ceka ? 'kx-kartica kx-ceka' : 'kx-kartica'}>
      <div className="kx-red">
        <Naslov className="kx-stol">Stol: {stol}</Naslov>
        {vrijeme !== '' && <time className="kx-vrijeme">{vrijeme}</time>}
        {proteklo !== '' && (
          <div className="kx-proteklo">
            <p role="timer" aria-label={`U pripremi ${proteklo}`} className="kx-timer">
              <HourglassIcon aria-hidden />
              {proteklo}
            </p>
            {h === 'kasni' && <span className="kx-chip kx-kasni">{KASNI}</span>}
          </div>
        )}
        <span className="kx-chip">{stanicaNarudzbe(n)}</span>
      </div>
      {/* The light orange alone would not tell it to everyone. */}
      {ceka && <p className="kx-ceka-tekst">Čeka potvrdu konobara</p>}
      <hr className="kx-crta" />
      <p className="kx-stavka">{stavka}</p>
      {opcije !== '' && <p className="kx-opcije">{opcije}</p>}
      {napomena !== null && <p className="kx-napomena">NAPOMENA: {napomena}</p>}
      <div className="kx-dno">
        <div className="kx-procjena">
          <TimerIcon />
          <p className="kx-minute">{readText(n.procijenjeno_vrijeme)} min</p>
          <button type="button" className="kx-ikona" aria-label="Produži za 5 min" title="Produži za 5 min" onClick={() => produzi.pokreni()}>
            <AddIcon />
          </button>
        </div>
        <button type="button" className="kx-gotovo" onClick={() => gotovo.pokreni()}>
          <CheckIcon />
          GOTOVO
        </button>
      </div>
    </article>
  );
});
