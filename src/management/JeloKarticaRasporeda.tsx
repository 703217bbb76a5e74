// One item's card in the layout list: status mark, title, price, what hides it from guests, its
// buttons, and the detail panel a tap opens.
import AppleIcon from '@mui/icons-material/Apple';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import { Box, Card, Divider, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import { readInt, type Jelo } from '../app/records';
import { serviceAddress } from '../service/endpoint';
import { citajGrupe } from '../../rules/opcije';
import { ALERGENI_NAZIVI, cijenaKartice, naslovKartice, naziviAlergena, neprazno, OPIS_STATUSA, oznakaStatusa } from './raspored';
import { Slika } from './Slika';
import { useTaps } from './useTaps';

const ZELENA = 'success.main';
/**
 * Serves both as text or icon colour and as the background of the white-lettered marks.
 */
const CRVENA = 'kanteron.tekst.crveni';

/** What an item row offers, and where its taps go. */
export interface RadnjeJela {
  /** The open detail panels, by item id. */
  prosirena: ReadonlySet<number>;
  /** The sold-out switch (a manager's). */
  rasprodaje: boolean;
  /**
   * Whether the delete button is drawn; when false it is left out, not disabled.
   */
  brise: boolean;
  onPrebaciProsirenje: (id: number) => void;
  onUredi: (jelo: Jelo) => void;
  onRasprodano: (id: number, jeRasprodano: boolean) => void;
  onObrisi: (id: number) => void;
}

/**
 * Takes the raw status as `unknown`; `oznakaStatusa` sorts it into a mark, which then picks both
 * the description and the icon.
 */
function OznakaStatusa({ status }: { status: unknown }) {
  const o = oznakaStatusa(status);
  const opis = OPIS_STATUSA[o];
  // Two marks have their own green icon, and whatever else comes back gets the red question mark.
  // A newly added mark would land there too until it has a branch.
  const ikona =
    o === 'verificirano' ? <CheckCircleIcon fontSize="small" sx={{ color: ZELENA }} /> : o === 'voditelj' ? <AppleIcon fontSize="small" sx={{ color: ZELENA }} /> : <QuestionMarkIcon fontSize="small" sx={{ color: CRVENA }} />;
  // The icon carries no text, so the description is given twice: as a tooltip and as the label of
  // the `img` role.
  return (
    <Tooltip title={opis}>
      <Box component="span" role="img" aria-label={opis} sx={{ display: 'inline-flex', mr: 0.5, flexShrink: 0 }}>
        {ikona}
      </Box>
    </Tooltip>
  );
}

/** A mark that a guest will not see this item now. */
function Oznaka({ tekst }: { tekst: string }) {
  return (
    <Typography component="span" variant="caption" sx={{ fontWeight: 'bold', color: 'common.white', bgcolor: CRVENA, borderRadius: 1, px: 0.75, lineHeight: 1.6 }}>
      {tekst}
    </Typography>
  );
}

export function JeloKartica({ jelo, prosirena, rasprodaje, brise, onPrebaciProsirenje, onUredi, onRasprodano, onObrisi }: RadnjeJela & { jelo: Jelo }) {
  const id = readInt(jelo.id, 0);
  const otvoreno = prosirena.has(id);
  const tap = useTaps(
    () => onPrebaciProsirenje(id),
    () => onUredi(jelo),
  );
  const slika = neprazno(jelo.slika);
  const opis = neprazno(jelo.opis);
  const alergeni = neprazno(jelo.alergeni) === null ? null : naziviAlergena(jelo.alergeni, ALERGENI_NAZIVI);
  const naslov = naslovKartice(jelo);
  const grupeOpcija = citajGrupe(jelo.opcije);
  const brojGrupa = grupeOpcija.length;
  const nazivGrupa = grupeOpcija.map((g) => `${g.naziv}: ${g.opcije.map((o) => o.naziv).join(', ')}`).join(' · ');
  return (
    <Card sx={{ my: 0.5 }}>
      <Box onClick={tap} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1, cursor: 'pointer', userSelect: 'none' }}>
        {slika !== null && <Slika src={serviceAddress(slika)} alt={naslov} width={50} height={50} radius={4} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <OznakaStatusa status={jelo.status_prijevoda} />
            <Typography noWrap sx={{ fontWeight: 'bold', minWidth: 0 }}>
              {naslov}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography variant="body2" color="text.secondary">
              {cijenaKartice(jelo)}
            </Typography>
            {brojGrupa > 0 && (
              <Typography component="span" variant="caption" title={nazivGrupa} sx={{ fontWeight: 'bold', border: 1, borderColor: 'divider', borderRadius: 1, px: 0.75, lineHeight: 1.6 }}>
                {`OPCIJE: ${brojGrupa}`}
              </Typography>
            )}
            {jelo.je_rasprodano === true && <Oznaka tekst="RASPRODANO" />}
            {jelo.je_rasprodano !== true && jelo.prati_zalihu !== false && readInt(jelo.dostupna_kolicina, 0) <= 0 && <Oznaka tekst="NEMA ZALIHE" />}
          </Box>
        </Box>
        {rasprodaje && (
          <Tooltip title="Rasprodano">
            <Switch
              checked={jelo.je_rasprodano === true}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, da) => onRasprodano(id, da)}
              slotProps={{ input: { 'aria-label': `Rasprodano: ${naslov}` } }}
              // A finger-sized target, as the row's other buttons.
              sx={{ width: 68, height: 48, p: '17px', '& .MuiSwitch-switchBase': { p: '14px' } }}
            />
          </Tooltip>
        )}
        <Tooltip title="Uredi">
          <IconButton aria-label={`Uredi: ${naslov}`} onClick={(e) => (e.stopPropagation(), onUredi(jelo))} sx={{ width: 48, height: 48 }}>
            <EditIcon />
          </IconButton>
        </Tooltip>
        {brise && (
          <Tooltip title="Obriši">
            <IconButton aria-label={`Obriši: ${naslov}`} onClick={(e) => (e.stopPropagation(), onObrisi(id))} sx={{ color: CRVENA, width: 48, height: 48 }}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {otvoreno && (
        <>
          <Divider />
          <Box sx={{ px: 2, py: 1 }}>
            {opis !== null && <Typography variant="body2">Opis: {opis}</Typography>}
            {brojGrupa > 0 && <Typography variant="body2">Opcije: {nazivGrupa}</Typography>}
            {alergeni !== null && (
              <Typography variant="body2" sx={{ color: CRVENA }}>
                Alergeni: {alergeni}
              </Typography>
            )}
          </Box>
        </>
      )}
    </Card>
  );
}
