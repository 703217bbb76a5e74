// One line of the order pad: the dish's options, quantity (up to its stock) and a note, with the
// notes often written for it.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { citajGrupe, greskaOdabira } from '../../rules/opcije';
import type { Trenutak } from '../../rules/sat';
import { OdabirOpcija } from '../app/OdabirOpcija';
import { zalihaJela } from '../app/ponuda';
import { readInt, readText, type Jelo } from '../app/records';
import { useLoad } from '../app/useLoad';
import { iznosStavkePadaCenti, iznosTekst, stavkaPada } from './posluga';

const CRVENA = 'kanteron.gumb.ukloni';
const ZELENA = 'kanteron.gumb.dodaj';
const NEMA_OPASKI: string[] = [];

/** Quantity, note and the dish's common notes for one line of the pad. */
export function StavkaDijalog({
  jelo,
  sada,
  onDodaj,
  onZatvori,
}: {
  jelo: Jelo;
  sada: Trenutak;
  onDodaj: (j: Jelo, kolicina: number, napomena: string, opcije: readonly number[]) => void;
  onZatvori: () => void;
}) {
  const [kolicina, setKolicina] = useState(1);
  const [napomena, setNapomena] = useState('');
  const grupe = useMemo(() => citajGrupe(jelo.opcije), [jelo.opcije]);
  const [opcije, setOpcije] = useState<number[]>([]);
  const greska = greskaOdabira(grupe, opcije);
  const zaliha = zalihaJela(jelo);
  const cijenaCenti = iznosStavkePadaCenti(stavkaPada(0, jelo, sada, 1, '', opcije));

  // Without common notes the dialog works as usual.
  const opaske = useLoad((s) => s.dohvatiCesteOpaske(readInt(jelo.id, 0)), [jelo.id]).data ?? NEMA_OPASKI;

  return (
    <Dialog open onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="stavka-naslov">
      <DialogTitle id="stavka-naslov">{readText(jelo.naslov)}</DialogTitle>
      <DialogContent>
        {grupe.length > 0 && <OdabirOpcija grupe={grupe} odabrano={opcije} onPromijeni={setOpcije} />}
        <Box role="group" aria-label="Količina" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, mb: 2 }}>
          <Tooltip title="Smanji količinu">
            <IconButton aria-label="Smanji količinu" onClick={() => setKolicina((k) => Math.max(1, k - 1))} sx={{ width: 52, height: 52, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
              <RemoveIcon />
            </IconButton>
          </Tooltip>
          <Typography aria-label={`Količina ${kolicina}`} aria-live="polite" sx={{ fontSize: 30, fontWeight: 700, minWidth: 48, textAlign: 'center' }}>
            {kolicina}
          </Typography>
          <Tooltip title="Povećaj količinu">
            <IconButton aria-label="Povećaj količinu" onClick={() => setKolicina((k) => (k < zaliha ? k + 1 : k))} sx={{ width: 52, height: 52, bgcolor: ZELENA, color: 'common.white', '&:hover': { bgcolor: ZELENA } }}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Box>
        {kolicina >= zaliha && (
          <Typography role="status" sx={{ textAlign: 'center', color: CRVENA, fontSize: 14, mt: -1, mb: 1 }}>
            Na zalihi još samo {zaliha} kom.
          </Typography>
        )}
        <TextField fullWidth size="small" label="Napomena za kuhinju/šank" value={napomena} onChange={(e) => setNapomena(e.target.value)} />
        {opaske.length > 0 && (
          <Box role="group" aria-label="Česte napomene" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
            {opaske.map((o, i) => (
              <Chip key={i} label={o} onClick={() => setNapomena(o)} sx={{ height: 44, borderRadius: 22 }} />
            ))}
          </Box>
        )}
        <Typography sx={{ mt: 2, textAlign: 'right', fontWeight: 600 }}>{iznosTekst(cijenaCenti * kolicina)}</Typography>
        {greska && (
          <Typography role="status" sx={{ textAlign: 'right', color: CRVENA, fontSize: 14 }}>
            {greska.poruka}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" disabled={greska !== null} onClick={() => onDodaj(jelo, kolicina, napomena, opcije)} sx={{ minHeight: 48, fontWeight: 700 }}>
          DODAJ
        </Button>
      </DialogActions>
    </Dialog>
  );
}
