// One menu item's card, the tag chip and the allergen legend. Cards are memoised on their record
// (kept identical across unchanged polls) and on their happy-hour state, so a poll that brings
// nothing new redraws nothing.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import EnergySavingsLeafOutlinedIcon from '@mui/icons-material/EnergySavingsLeafOutlined';
import GrainIcon from '@mui/icons-material/Grain';
import { Box, GlobalStyles, Typography } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { BOJE } from '../app/boje';
import { readText, type Jelo } from '../app/records';
import { jedinicaZaGosta, oznakaHappyHoura, useTekstovi, type Tekstovi } from '../app/tekstovi';
import { alergeniKartice, nazivAlergena, opisOznake, oznakeKartice, upozorenjeZalihe, vrijemePripreme } from './jelovnik';

/** Opens the small explanation dialog (title, text) shared by all cards. */
export type OtvoriInfo = (naslov: string, tekst: string) => void;

/**
 * How a tag chip looks: a background colour, and an icon for those tags that have one. The colour
 * is required because the chip sets it inline; the stylesheet gives tag chips no background.
 */
interface OznakaIzgled {
  boja: string;
  ikona?: ReactElement;
}

const P = BOJE.prehrana;
/**
 * Used for known tags without a colour of their own and, in `_buildOznakaChip`, for tags missing
 * from the table.
 */
const ZADANA_BOJA = P.ostalo;
/**
 * The keys are matched exactly against the tag text, so case and the star count: `GF` gets an icon
 * and its own colour, `GF*` gets neither. A tag added here changes only its look; the explanation
 * comes from `opisOznake`.
 */
const IZGLED_OZNAKA: Record<string, OznakaIzgled> = {
  GF: { boja: P.GF, ikona: <GrainIcon /> },
  'GF*': { boja: ZADANA_BOJA },
  Vege: { boja: P.Vege, ikona: <EnergySavingsLeafOutlinedIcon /> },
  Vegan: { boja: P.Vegan, ikona: <EnergySavingsLeafIcon /> },
  Halal: { boja: P.Halal },
  Kosher: { boja: P.Kosher },
  DF: { boja: ZADANA_BOJA },
  Keto: { boja: ZADANA_BOJA },
};

/**
 * The cards' one stylesheet. Hundreds of cards redraw on a menu change, so they use plain elements
 * and these classes instead of styling each element on its own.
 */
export const KarticaStilovi = memo(function KarticaStilovi() {
  return (
    <GlobalStyles
      styles={(theme) => {
        const k = theme.palette.kanteron;
        return {
        '.jk-kartica': {
          margin: '8px 12px',
          padding: 12,
          display: 'flex',
          gap: 8,
          alignItems: 'center',
          borderRadius: theme.shape.borderRadius,
          backgroundColor: theme.m3.surfaceContainerLow,
          boxShadow: theme.shadows[1],
          color: theme.m3.onSurface,
        },
        // Cards far down skip layout and paint until scrolled near. The first screens' cards never
        // do: WebKit draws a skipped card blank for a moment when the list scrolls back to the top.
        '.jk-kartica.jk-daleko': { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' },
        '.jk-kartica.jk-hh': { backgroundColor: k.kartica.happyHour },
        '.jk-kartica p, .jk-kartica h3': { margin: 0 },
        '.jk-tijelo': { flex: 1, minWidth: 0 },
        '.jk-naslov': { fontWeight: 700, fontSize: 16, lineHeight: 1.4, overflowWrap: 'anywhere' },
        '.jk-opis': { fontSize: 14, color: k.tekst.prigusen, fontStyle: 'italic', overflowWrap: 'anywhere' },
        '.jk-chipovi': { display: 'flex', flexWrap: 'wrap', gap: 6, margin: '8px 0' },
        // Small to read, with a 48 px high hit area.
        '.jk-chip': {
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          height: 28,
          minWidth: 32,
          justifyContent: 'center',
          padding: '0 10px',
          border: 0,
          borderRadius: 14,
          font: 'inherit',
          fontSize: 13,
          color: k.kartica.oznakaTekst,
          cursor: 'pointer',
          '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -10, bottom: -10 },
          '&:focus-visible': { outline: `2px solid ${theme.m3.primary}`, outlineOffset: 2 },
          '& svg': { width: 16, height: 16, color: k.kartica.oznakaIkona },
        },
        '.jk-oznaka': { fontWeight: 700 },
        '.jk-alergen': { backgroundColor: k.kartica.alergen, color: k.kartica.alergenTekst },
        '.jk-cijene, .jk-cijena': { marginTop: 4 },
        '.jk-cijena': { fontWeight: 500, fontSize: 16 },
        '.jk-stara': { fontSize: 14, color: k.kartica.staraCijena, textDecoration: 'line-through' },
        '.jk-hh-cijena': { color: k.tekst.crveni, fontWeight: 700, fontSize: 18 },
        '.jk-hh-oznaka': { fontSize: 12, color: k.gumb.pozovi, fontWeight: 700 },
        '.jk-zaliha': { fontSize: 14, color: k.tekst.crveni, fontWeight: 700 },
        '.jk-vrijeme': { fontSize: 14, color: k.tekst.plavi, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, '& svg': { width: 16, height: 16 } },
        '.jk-naruci': {
          flexShrink: 0,
          minHeight: 48,
          padding: '0 16px',
          border: 0,
          borderRadius: 20,
          backgroundColor: k.kartica.naruci,
          color: k.kartica.naruciTekst,
          font: 'inherit',
          fontWeight: 700,
          fontSize: 15,
          cursor: 'pointer',
          '&:hover, &:active': { backgroundColor: k.kartica.naruciHover },
          '&:focus-visible': { outline: `2px solid ${theme.m3.primary}`, outlineOffset: 2 },
        },
        };
      }}
    />
  );
});

export function _buildOznakaChip(oznaka: string, onInfo: OtvoriInfo, t: Tekstovi, key?: string | number): ReactElement {
  const izgled = Object.hasOwn(IZGLED_OZNAKA, oznaka) ? IZGLED_OZNAKA[oznaka] : { boja: ZADANA_BOJA };
  const opis = Object.hasOwn(t.oznake, oznaka) ? t.oznake[oznaka] : opisOznake(oznaka, new Map());
  return (
    <button key={key} type="button" className="jk-chip jk-oznaka" style={{ backgroundColor: izgled.boja }} aria-label={t.oznakaChip(oznaka)} onClick={() => onInfo(oznaka, opis)}>
      {izgled.ikona}
      {oznaka}
    </button>
  );
}

export function _buildAlergeniLegenda(t: Tekstovi): ReactElement {
  const redak = (kod: number) => (
    <Typography key={kod} variant="body2" sx={{ py: 0.25 }}>
      {kod}. {nazivAlergena(kod, t)}
    </Typography>
  );
  return (
    <Box component="section" aria-label={t.legendaAlergenaOznaka} sx={{ m: 1.5, mt: 2, p: 2, bgcolor: 'kanteron.pozadina.legenda', border: 1, borderColor: 'kanteron.pozadina.legendaRub', borderRadius: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, letterSpacing: 1, mb: 1, fontSize: 15 }}>
        {t.legendaAlergena}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1.5 }}>
        <Box>{[1, 2, 3, 4, 5, 6, 7].map(redak)}</Box>
        <Box>{[8, 9, 10, 11, 12, 13, 14].map(redak)}</Box>
      </Box>
      <Typography variant="caption" sx={{ display: 'block', mt: 1, color: 'kanteron.tekst.prigusen', fontStyle: 'italic' }}>
        {t.tragoviAlergena}
      </Typography>
    </Box>
  );
}

export interface JelovnikKarticaProps {
  jelo: Jelo;
  hhAktivan: boolean;
  /** The effective price (happy-hour price while it is on, else `cijena`). */
  hhCijena: number;
  hhOznaka: string | null;
  onNaruci: (jelo: Jelo, efektivnaCijena: number) => void;
  onInfo: OtvoriInfo;
  /** Below the first screens of its tab: may skip drawing while off screen. */
  daleko?: boolean;
}

/** Cards from this position of a tab on may skip drawing while off screen. */
export const PRVE_KARTICE = 12;

export const JelovnikKartica = memo(function JelovnikKartica({ jelo, hhAktivan, hhCijena, hhOznaka, onNaruci, onInfo, daleko = false }: JelovnikKarticaProps) {
  const t = useTekstovi();
  const naslov = readText(jelo.naslov);
  const opis = readText(jelo.opis);
  const oznake = oznakeKartice(jelo);
  const alergeni = alergeniKartice(jelo);
  // No unit, no slash: "5.0 €".
  const jedinica = readText(jelo.jedinica_mjere).trim();
  const poJedinici = jedinica === '' ? '' : ` / ${jedinicaZaGosta(t, jedinica)}`;
  const zaliha = upozorenjeZalihe(jelo);
  const minute = vrijemePripreme(jelo);
  return (
    <article className={`jk-kartica${hhAktivan ? ' jk-hh' : ''}${daleko ? ' jk-daleko' : ''}`} aria-label={naslov}>
      <div className="jk-tijelo">
        <h3 className="jk-naslov">{naslov}</h3>
        {opis !== '' && <p className="jk-opis">{opis}</p>}
        {(oznake.length > 0 || alergeni.length > 0) && (
          <div className="jk-chipovi">
            {oznake.map((o, i) => _buildOznakaChip(o, onInfo, t, `o${i}`))}
            {alergeni.map((kod, i) => (
              <button key={`a${i}`} type="button" className="jk-chip jk-alergen" aria-label={t.alergen(kod)} onClick={() => onInfo(t.alergen(kod), nazivAlergena(kod, t))}>
                {kod}
              </button>
            ))}
          </div>
        )}
        {hhAktivan ? (
          <div className="jk-cijene">
            <p className="jk-stara">
              {formatKaoPoslano(jelo.cijena)}
              {EURO}
            </p>
            <p className="jk-hh-cijena">
              {formatIznos(hhCijena)}
              {EURO}
              {poJedinici}
            </p>
            <p className="jk-hh-oznaka">{oznakaHappyHoura(t, hhOznaka)}</p>
          </div>
        ) : (
          <p className="jk-cijena">
            {formatKaoPoslano(jelo.cijena)}
            {EURO}
            {poJedinici}
          </p>
        )}
        {zaliha !== null && <p className="jk-zaliha">{t.josSamo(zaliha)}</p>}
        {minute !== null && (
          <p className="jk-vrijeme">
            <AccessTimeIcon aria-hidden />
            {t.ocekivanoVrijeme(minute)}
          </p>
        )}
      </div>
      <button type="button" className="jk-naruci" aria-label={t.naruciJelo(naslov)} onClick={() => onNaruci(jelo, hhCijena)}>
        {t.naruci}
      </button>
    </article>
  );
});
