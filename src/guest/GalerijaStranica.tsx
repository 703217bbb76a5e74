// One page of the gallery: the item's picture under a shade, its name, price and description,
// and the buttons that do what a swipe does.
import type { Trenutak } from '../../rules/sat';
import AddIcon from '@mui/icons-material/Add';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { happyHour } from '../app/ponuda';
import { readText, type Jelo } from '../app/records';
import { oznakaHappyHoura, useTekstovi } from '../app/tekstovi';
import { _dohvatiUrlSlike, naslovGalerije, rezervnaAdresaSlike, type Smjer } from './galerija';

export interface GalerijaStranicaProps {
  jelo: Jelo;
  /** The clock of the menu's latest answer (ms): the happy-hour price shown is the one of then. */
  sada: Trenutak;
  /**
   * Shown as given: neither button compares it with a limit or is ever disabled, so `onManje` is
   * also called at the lowest value.
   */
  kolicina: number;
  onManje: () => void;
  onVise: () => void;
  /**
   * Called with 1 by the cart button and -1 by the close button, the same directions as in the
   * hint at the bottom: right chooses, left moves on.
   */
  onSwipe: (smjer: Smjer) => void;
}

/** The picture, the shade and the item's texts and controls. */
export function GalerijaStranica({ jelo, sada, kolicina, onManje, onVise, onSwipe }: GalerijaStranicaProps) {
  const t = useTekstovi();
  const naslov = naslovGalerije(jelo);
  const opis = readText(jelo.opis);
  const hh = happyHour(jelo, sada);
  const adresa = _dohvatiUrlSlike(jelo.slika);
  return (
    <>
      <SlikaJela key={adresa} adresa={adresa} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.3) 0%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.8) 80%, rgba(0,0,0,0.8) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 'max(16px, env(safe-area-inset-left))',
          right: 'max(16px, env(safe-area-inset-right))',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography
          component="h2"
          sx={{ color: 'kanteron.galerija.tekst', fontSize: 34, lineHeight: 1.15, fontWeight: 700, textShadow: '0 2px 6px rgba(0,0,0,0.8)', overflowWrap: 'anywhere' }}
        >
          {naslov}
        </Typography>
        <Typography sx={{ color: 'kanteron.galerija.cijena', fontSize: 26, fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.8)' }}>
          {hh.aktivan && (
            <Box component="s" sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 18, fontWeight: 400, mr: 1 }}>
              {formatKaoPoslano(jelo.cijena) + EURO}
            </Box>
          )}
          {hh.aktivan ? formatIznos(hh.cijena) + EURO : formatKaoPoslano(jelo.cijena) + EURO}
          {hh.aktivan && (
            <Box component="span" sx={{ display: 'block', fontSize: 14, color: 'kanteron.galerija.hrana' }}>
              {oznakaHappyHoura(t, hh.oznaka)}
            </Box>
          )}
        </Typography>
        {opis !== '' && (
          <Typography
            sx={{
              color: 'rgba(255,255,255,0.85)',
              fontWeight: 300,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {opis}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mt: 1 }}>
          <Tooltip title={t.dalje}>
            <IconButton
              aria-label={t.dalje}
              onClick={() => onSwipe(-1)}
              sx={{ width: 56, height: 56, bgcolor: 'kanteron.gumb.ukloni', color: 'kanteron.galerija.tekst', '&:hover': { bgcolor: 'kanteron.gumb.ukloniHover' } }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Box
            role="group"
            aria-label={t.kolicina}
            sx={{ display: 'flex', alignItems: 'center', bgcolor: 'rgba(255,255,255,0.15)', borderRadius: 6, px: 0.5 }}
          >
            <Tooltip title={t.manje}>
              <IconButton aria-label={t.manje} onClick={onManje} sx={{ color: 'kanteron.galerija.tekst', width: 48, height: 48 }}>
                <RemoveIcon />
              </IconButton>
            </Tooltip>
            <Typography aria-live="polite" sx={{ color: 'kanteron.galerija.tekst', fontSize: 22, fontWeight: 700, minWidth: 36, textAlign: 'center' }}>
              {kolicina}
            </Typography>
            <Tooltip title={t.vise}>
              <IconButton aria-label={t.vise} onClick={onVise} sx={{ color: 'kanteron.galerija.tekst', width: 48, height: 48 }}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Box>
          <Tooltip title={t.dodajUKosaricu}>
            <IconButton
              aria-label={t.dodajUKosaricu}
              onClick={() => onSwipe(1)}
              sx={{ width: 56, height: 56, bgcolor: 'kanteron.gumb.dodaj', color: 'kanteron.galerija.tekst', '&:hover': { bgcolor: 'kanteron.gumb.dodajHover' } }}
            >
              <AddShoppingCartIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 12, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {t.swipeUputa}
        </Typography>
      </Box>
    </>
  );
}

/** The reduced picture first, then the full one, then the placeholder. */
function SlikaJela({ adresa }: { adresa: string }) {
  // Takes `adresa` only at mount; a later change of the prop alone would have no effect, which is
  // why the parent sets the key.
  const [src, setSrc] = useState(adresa);
  // Counts failed loads; just the first may ask for a fallback.
  const [pokusaj, setPokusaj] = useState(0);
  // The empty string means there is nothing left to load, whether the item came without an address
  // or every attempt failed. The check stands after both hooks, since their order has to be the
  // same in every render.
  if (src === '') return <Placeholder />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        // First failure: `pokusaj` is 0, so the fallback for the failed address is tried. If that
        // fails as well, `pokusaj` is 1, the result is null and the placeholder comes up. An
        // address without a fallback goes to the placeholder after one failure. The limit ends the
        // chain even if a fallback address had a fallback of its own.
        const rezerva = pokusaj === 0 ? rezervnaAdresaSlike(src) : null;
        setPokusaj((n) => n + 1);
        setSrc(rezerva ?? '');
      }}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }}
    />
  );
}

/**
 * Fills the same area as the picture, so the shade and the texts lie over it unchanged. It is
 * hidden from screen readers, as the picture is by its empty `alt`.
 */
function Placeholder() {
  return (
    <Box
      data-placeholder-slike
      aria-hidden
      sx={{ position: 'absolute', inset: 0, bgcolor: 'kanteron.galerija.slika', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RestaurantIcon sx={{ fontSize: 160, color: 'rgba(255,255,255,0.12)' }} />
    </Box>
  );
}
