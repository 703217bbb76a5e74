// The gallery's top bar: back to the list, food or drink, the restaurant and table, the group
// chooser, the filter and the cart.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import FilterListIcon from '@mui/icons-material/FilterList';
import ListIcon from '@mui/icons-material/List';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useTekstovi } from '../app/tekstovi';
import { SVE_GRUPE, type GalerijaVrsta } from './galerija';

/**
 * The bar has no state of its own: the chosen kind and the group come from the owner, and each
 * press is only reported.
 */
export interface GornjaTrakaProps {
  nazivRestorana: string;
  stol: string;
  /**
   * Compared with the entries of `VRSTE`; the match is marked as pressed and gets its own colour.
   */
  vrsta: GalerijaVrsta;
  /** The group shown now ("Sve": every group). */
  grupa: string;
  /**
   * Called also for the kind already chosen, so the owner must accept the same value again.
   */
  onVrsta: (vrsta: GalerijaVrsta) => void;
  /** Opens the group chooser. */
  onGrupe: () => void;
  onFilter: () => void;
  onKosarica: () => void;
  /** Back to the list. */
  onZatvori: () => void;
}

/**
 * Shared by the bar's icon buttons. The food and drink buttons spread it first and set `color`
 * after it; in the reverse order the white would hide the colour of the chosen kind.
 */
const bijelaIkona = { color: 'kanteron.galerija.tekst', width: 48, height: 48 } as const;

const VRSTE = [
  { vrsta: 'hrana', naziv: 'hrana', boja: 'kanteron.galerija.hrana', Ikona: RestaurantIcon },
  { vrsta: 'pice', naziv: 'pice', boja: 'kanteron.galerija.pice', Ikona: LocalBarIcon },
] as const;

export function GornjaTraka({ nazivRestorana, stol, vrsta, grupa, onVrsta, onGrupe, onFilter, onKosarica, onZatvori }: GornjaTrakaProps) {
  const t = useTekstovi();
  const prikazGrupe = grupa === SVE_GRUPE ? t.sveGrupe : grupa;
  return (
    <Box
      component="header"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        pt: 'max(8px, env(safe-area-inset-top))',
        pl: 'max(4px, env(safe-area-inset-left))',
        pr: 'max(4px, env(safe-area-inset-right))',
      }}
    >
      <Tooltip title={t.natragNaJelovnik}>
        <IconButton aria-label={t.natragNaJelovnik} onClick={onZatvori} sx={bijelaIkona}>
          <ListIcon />
        </IconButton>
      </Tooltip>
      <Box sx={{ display: 'flex', bgcolor: 'rgba(0,0,0,0.55)', borderRadius: 6 }}>
        {VRSTE.map(({ vrsta: v, naziv, boja, Ikona }) => (
          <Tooltip key={v} title={t[naziv]}>
            <IconButton aria-label={t[naziv]} aria-pressed={vrsta === v} onClick={() => onVrsta(v)} sx={{ ...bijelaIkona, color: vrsta === v ? boja : 'kanteron.galerija.tekst' }}>
              <Ikona />
            </IconButton>
          </Tooltip>
        ))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', textShadow: '0 1px 3px rgba(0,0,0,0.9)' }}>
        <Typography component="h1" noWrap sx={{ color: 'kanteron.galerija.tekst', fontWeight: 700, fontSize: 16 }}>
          {nazivRestorana}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 0.75 }}>
          <Typography noWrap sx={{ color: 'kanteron.galerija.tekst', fontSize: 12, maxWidth: '100%' }}>
            {t.stol(stol)}
          </Typography>
          <ButtonBase
            aria-label={t.grupaOznaka(prikazGrupe)}
            aria-haspopup="dialog"
            onClick={onGrupe}
            // A long press opens the chooser too; on touch screens it arrives as a context menu.
            onContextMenu={(e) => {
              e.preventDefault();
              onGrupe();
            }}
            // The frame is small; the touch area around it is full size.
            sx={{ minHeight: 48, maxWidth: '100%', color: 'kanteron.galerija.tekst' }}
          >
            <Box
              component="span"
              sx={{
                display: 'flex',
                alignItems: 'center',
                border: '1px solid rgba(255,255,255,0.5)',
                bgcolor: 'rgba(255,255,255,0.15)',
                borderRadius: 4,
                pl: 1,
                pr: 0.25,
                minHeight: 28,
                maxWidth: '100%',
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {prikazGrupe.toUpperCase()}
              </Box>
              <ArrowDropDownIcon fontSize="small" />
            </Box>
          </ButtonBase>
        </Box>
      </Box>
      <Tooltip title={t.filtriraj}>
        <IconButton aria-label={t.filtriraj} onClick={onFilter} sx={bijelaIkona}>
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={t.kosarica}>
        <IconButton aria-label={t.kosarica} onClick={onKosarica} sx={bijelaIkona}>
          <ShoppingCartIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
