// One menu item's card, the tag chip and the allergen legend. Cards are memoised on their record
// (kept identical across unchanged polls) and on their happy-hour state, so a poll that brings
// nothing new redraws nothing.
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import EnergySavingsLeafOutlinedIcon from '@mui/icons-material/EnergySavingsLeafOutlined';
import GrainIcon from '@mui/icons-material/Grain';
import { Box, Button, Card, Chip, Typography } from '@mui/material';
import { memo, type ReactElement } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { readText, type Jelo } from '../app/records';
import { alergeniKartice, nazivAlergena, opisOznake, oznakeKartice, tablicaAlergena, upozorenjeZalihe, vrijemePripreme } from './jelovnik';

/** Opens the small explanation dialog (title, text) shared by all cards. */
export type OtvoriInfo = (naslov: string, tekst: string) => void;

interface OznakaIzgled {
  boja: string;
  ikona?: ReactElement;
}

const ZADANA_BOJA = '#e3f2fd'; // blue 50
const IZGLED_OZNAKA: Record<string, OznakaIzgled> = {
  GF: { boja: '#ffe0b2', ikona: <GrainIcon /> },
  'GF*': { boja: ZADANA_BOJA },
  Vege: { boja: '#c8e6c9', ikona: <EnergySavingsLeafOutlinedIcon /> },
  Vegan: { boja: '#a5d6a7', ikona: <EnergySavingsLeafIcon /> },
  Halal: { boja: '#e1bee7' },
  Kosher: { boja: '#bbdefb' },
  DF: { boja: ZADANA_BOJA },
  Keto: { boja: ZADANA_BOJA },
};

// Chips are small to read but get a 48 px high hit area.
const chipSx = {
  position: 'relative',
  overflow: 'visible',
  height: 28,
  '&::after': { content: '""', position: 'absolute', left: 0, right: 0, top: -10, bottom: -10 },
} as const;

export function _buildOznakaChip(oznaka: string, onInfo: OtvoriInfo, key?: string | number): ReactElement {
  const izgled = Object.hasOwn(IZGLED_OZNAKA, oznaka) ? IZGLED_OZNAKA[oznaka] : { boja: ZADANA_BOJA };
  return (
    <Chip
      key={key}
      size="small"
      label={oznaka}
      icon={izgled.ikona}
      onClick={() => onInfo(oznaka, opisOznake(oznaka))}
      aria-label={`Oznaka ${oznaka}`}
      sx={{ ...chipSx, bgcolor: izgled.boja, color: '#1b1b1b', fontWeight: 700, '& .MuiChip-icon': { color: '#3e2723' }, '&:hover': { bgcolor: izgled.boja, filter: 'brightness(0.95)' } }}
    />
  );
}

export function _buildAlergeniLegenda(): ReactElement {
  const redak = (kod: number) => (
    <Typography key={kod} variant="body2" sx={{ py: 0.25 }}>
      {kod}. {tablicaAlergena.get(kod)}
    </Typography>
  );
  return (
    <Box component="section" aria-label="Legenda alergena" sx={{ m: 1.5, mt: 2, p: 2, bgcolor: '#f5f5f5', border: '1px solid #bdbdbd', borderRadius: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, letterSpacing: 1, mb: 1, fontSize: 15 }}>
        LEGENDA ALERGENA
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1.5 }}>
        <Box>{[1, 2, 3, 4, 5, 6, 7].map(redak)}</Box>
        <Box>{[8, 9, 10, 11, 12, 13, 14].map(redak)}</Box>
      </Box>
      <Typography variant="caption" sx={{ display: 'block', mt: 1, color: '#616161', fontStyle: 'italic' }}>
        Jelo može sadržavati tragove drugih alergena.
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
}

export const JelovnikKartica = memo(function JelovnikKartica({ jelo, hhAktivan, hhCijena, hhOznaka, onNaruci, onInfo }: JelovnikKarticaProps) {
  const naslov = readText(jelo.naslov);
  const opis = readText(jelo.opis);
  const oznake = oznakeKartice(jelo);
  const alergeni = alergeniKartice(jelo);
  const jedinica = readText(jelo.jedinica_mjere);
  const zaliha = upozorenjeZalihe(jelo);
  const minute = vrijemePripreme(jelo);
  return (
    <Card
      component="article"
      aria-label={naslov}
      sx={{ mx: 1.5, my: 1, p: 1.5, display: 'flex', gap: 1, alignItems: 'center', ...(hhAktivan ? { bgcolor: '#fff8e1' } : {}) }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {naslov}
        </Typography>
        {opis !== '' && (
          <Typography variant="body2" sx={{ color: '#616161', fontStyle: 'italic', overflowWrap: 'anywhere' }}>
            {opis}
          </Typography>
        )}
        {(oznake.length > 0 || alergeni.length > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 1 }}>
            {oznake.map((o, i) => _buildOznakaChip(o, onInfo, `o${i}`))}
            {alergeni.map((kod, i) => (
              <Chip
                key={`a${i}`}
                size="small"
                label={kod}
                aria-label={`Alergen ${kod}`}
                onClick={() => onInfo(`Alergen ${kod}`, nazivAlergena(kod))}
                sx={{ ...chipSx, bgcolor: '#e0e0e0', color: '#212121' }}
              />
            ))}
          </Box>
        )}
        {hhAktivan ? (
          <Box sx={{ mt: 0.5 }}>
            <Typography variant="body2" sx={{ color: '#757575', textDecoration: 'line-through' }}>
              {formatKaoPoslano(jelo.cijena)}
              {EURO}
            </Typography>
            <Typography sx={{ color: '#c62828', fontWeight: 700, fontSize: 18 }}>
              {formatIznos(hhCijena)} € / {jedinica}
            </Typography>
            <Typography variant="caption" sx={{ color: '#b34700', fontWeight: 700 }}>
              {hhOznaka ?? 'Happy Hour'}
            </Typography>
          </Box>
        ) : (
          <Typography sx={{ mt: 0.5, fontWeight: 500 }}>
            {formatKaoPoslano(jelo.cijena)} € / {jedinica}
          </Typography>
        )}
        {zaliha !== null && (
          <Typography variant="body2" sx={{ color: '#c62828', fontWeight: 700 }}>
            Još samo {zaliha} komada!
          </Typography>
        )}
        {minute !== null && (
          <Typography variant="body2" sx={{ color: '#1565c0', fontWeight: 700, display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <AccessTimeIcon sx={{ fontSize: 16 }} aria-hidden />
            Očekivano vrijeme: {minute} min
          </Typography>
        )}
      </Box>
      <Button
        onClick={() => onNaruci(jelo, hhCijena)}
        aria-label={`Naruči ${naslov}`}
        sx={{ flexShrink: 0, minHeight: 48, px: 2, bgcolor: '#ffe0b2', color: '#4e342e', fontWeight: 700, '&:hover': { bgcolor: '#ffcc80' } }}
      >
        Naruči
      </Button>
    </Card>
  );
});
