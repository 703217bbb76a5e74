// The order pad's parts: the search with the groups, the dishes to pick from, and the lines to send.
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, Chip, CircularProgress, IconButton, InputAdornment, List, ListItem, ListItemButton, ListItemText, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import type { Trenutak } from '../../rules/sat';
import { PORUKA_CEKA_VEZU } from '../app/pouzdano';
import { NACINI_PLACANJA, readText, type Jelo } from '../app/records';
import { iznosStavkePadaCenti, iznosTekst, stavkaPada, SVE_GRUPE, type StavkaPada } from './posluga';
import type { Slanje } from './redPada';
import type { JelovnikPada } from './usePonudaPada';

const CRVENA = 'kanteron.gumb.ukloni';
const ZELENA = 'kanteron.gumb.dodaj';

export interface TrazilicaPadaProps {
  trazi: string;
  onTrazi: (tekst: string) => void;
  /** The menu's groups, after "Sve". */
  grupe: readonly string[];
  grupa: string;
  onGrupa: (grupa: string) => void;
}

export function TrazilicaPada({ trazi, onTrazi, grupe, grupa, onGrupa }: TrazilicaPadaProps) {
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <TextField
        fullWidth
        size="small"
        type="search"
        label="Traži jelo"
        value={trazi}
        onChange={(e) => onTrazi(e.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment> } }}
      />
      <Box role="group" aria-label="Grupe" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 1, pb: 0.5 }}>
        {[SVE_GRUPE, ...grupe].map((g) => {
          const on = grupa === g;
          return <Chip key={g} label={g} clickable variant={on ? 'filled' : 'outlined'} color={on ? 'primary' : 'default'} aria-pressed={on} onClick={() => onGrupa(g)} sx={{ flexShrink: 0, height: 40 }} />;
        })}
      </Box>
    </Box>
  );
}

export interface PonudaPadaProps {
  jelovnik: JelovnikPada;
  /** The dishes the search and the group leave, with the prices of now. */
  prikazano: readonly Jelo[];
  sada: Trenutak;
  onOdaberi: (jelo: Jelo) => void;
}

/** The dishes to pick from, or why there are none. */
export function _buildPonuda({ jelovnik, prikazano, sada, onOdaberi }: PonudaPadaProps) {
  if (jelovnik.vrsta === 'ucitavanje')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Učitavanje jelovnika" />
      </Box>
    );
  if (jelovnik.vrsta === 'greska') return <Typography role="alert" sx={{ p: 2 }}>{jelovnik.tekst}</Typography>;
  if (prikazano.length === 0) return <Typography sx={{ p: 2, color: 'text.secondary' }}>Nema jela za taj upit.</Typography>;
  return (
    <List dense aria-label="Jelovnik">
      {prikazano.map((j, i) => (
        <ListItem key={`${readText(j.id)}-${i}`} disablePadding>
          <ListItemButton onClick={() => onOdaberi(j)} sx={{ minHeight: 56 }}>
            <ListItemText primary={readText(j.naslov)} secondary={readText(j.grupa, 'Ostalo')} />
            <Typography sx={{ fontWeight: 600, whiteSpace: 'nowrap', ml: 1 }}>{iznosTekst(iznosStavkePadaCenti(stavkaPada(0, j, sada)))}</Typography>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

export interface StavkePadaProps {
  /** Sends of this table still on their way. */
  cekaju: readonly Slanje[];
  stavke: readonly StavkaPada[];
  ukupnoCenti: number;
  nacinPlacanja: string;
  onNacinPlacanja: (nacin: string) => void;
  onZadrzi: (kljuc: number) => void;
  onUkloni: (kljuc: number) => void;
  salje: boolean;
  onPosalji: () => void;
}

/** The pad's lines, what is still on its way, the payment and "POŠALJI". */
export function _buildStavke({ cekaju, stavke, ukupnoCenti, nacinPlacanja, onNacinPlacanja, onZadrzi, onUkloni, salje, onPosalji }: StavkePadaProps) {
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      {cekaju.length > 0 && (
        <Box role="status" aria-label="Poslane stavke" sx={{ px: 2, pt: 1 }}>
          <Typography sx={{ fontWeight: 700, color: 'kanteron.tekst.narancasti' }}>{cekaju.some((x) => x.ceka) ? PORUKA_CEKA_VEZU : 'Šalje se…'}</Typography>
          {cekaju.flatMap((x) => x.stavke).map((l) => (
            <Typography key={l.kljuc} variant="body2" sx={{ color: 'text.secondary' }}>
              {`${l.kolicina}x ${readText(l.jelo.naslov)}${l.id ? ' — zaprimljeno' : ''}`}
            </Typography>
          ))}
        </Box>
      )}
      {stavke.length > 0 && (
        <List dense aria-label="Stavke narudžbe" sx={{ maxHeight: '28dvh', overflowY: 'auto', py: 0 }}>
          {stavke.map((st) => (
            <ListItem
              key={st.kljuc}
              secondaryAction={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <Button
                    size="small"
                    variant={st.zadrzano ? 'contained' : 'outlined'}
                    aria-pressed={st.zadrzano}
                    aria-label={`Zadrži: ${readText(st.jelo.naslov)}`}
                    onClick={() => onZadrzi(st.kljuc)}
                    sx={{ minHeight: 48, minWidth: 72 }}
                  >
                    Zadrži
                  </Button>
                  <Tooltip title="Ukloni stavku">
                    <IconButton edge="end" aria-label={`Ukloni stavku ${readText(st.jelo.naslov)}`} onClick={() => onUkloni(st.kljuc)} sx={{ width: 48, height: 48, color: CRVENA }}>
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                </Box>
              }
              sx={{ pr: 17 }}
            >
              <ListItemText
                primary={`${st.kolicina}x ${readText(st.jelo.naslov)} — ${iznosTekst(iznosStavkePadaCenti(st))}`}
                secondary={[st.zadrzano ? 'ZADRŽANO' : '', st.opcijeTekst, st.napomena].filter(Boolean).join(' · ') || undefined}
                slotProps={{ secondary: { sx: { color: 'kanteron.tekst.tamnoCrveni' } } }}
              />
            </ListItem>
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
        <TextField select size="small" label="Plaćanje" value={nacinPlacanja} onChange={(e) => onNacinPlacanja(e.target.value)} sx={{ flex: 1, minWidth: 0 }}>
          {NACINI_PLACANJA.map((n) => (
            <MenuItem key={n} value={n}>
              {n}
            </MenuItem>
          ))}
        </TextField>
        <Typography aria-live="polite" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'nowrap' }}>{`Ukupno: ${iznosTekst(ukupnoCenti)}`}</Typography>
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={(stavke.length === 0 && cekaju.length === 0) || salje}
          onClick={onPosalji}
          sx={{ minHeight: 52, fontWeight: 700, bgcolor: ZELENA, '&:hover': { bgcolor: ZELENA } }}
        >
          POŠALJI
        </Button>
      </Box>
    </Box>
  );
}
