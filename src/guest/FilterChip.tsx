import CheckIcon from '@mui/icons-material/Check';
import { Chip } from '@mui/material';

const SVIJETLO_CRVENA = 'kanteron.pozadina.iskljuceno';

/**
 * A chip of the menu's and the gallery's filters, pressed or not. An excluding chip (allergens)
 * turns light red when pressed, a choosing one (tags) takes the primary colour.
 */
export function FilterChip({ label, on, onClick, iskljucuje = false, velik = false }: { label: string; on: boolean; onClick: () => void; iskljucuje?: boolean; velik?: boolean }) {
  const oblik = velik ? { height: 48, borderRadius: 24 } : {};
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={on}
      variant={on ? 'filled' : 'outlined'}
      color={on && !iskljucuje ? 'primary' : 'default'}
      icon={on ? <CheckIcon sx={iskljucuje ? { '&&': { color: 'kanteron.tekst.crveni' } } : undefined} /> : undefined}
      onClick={onClick}
      sx={{ ...oblik, ...(on && iskljucuje ? { bgcolor: SVIJETLO_CRVENA, color: 'common.black', '&:hover': { bgcolor: 'kanteron.pozadina.iskljucenoHover' } } : {}) }}
    />
  );
}
