// The waiter's dialogs for one line: the edit (item, quantity, note) with its item chooser, and the
// question before a cancel.
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import RemoveIcon from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { EURO, formatKaoPoslano } from '../app/money';
import { OdabirOpcija } from '../app/OdabirOpcija';
import { citajGrupe, greskaOdabira } from '../../rules/opcije';
import { textForm, type Jelo, type Narudzba } from '../app/records';
import { useJednom } from '../app/useJednom';
import { kolicinaStavke, povecajKolicinu, smanjiKolicinu } from './konobar';
import type { Uredivanje } from './useRadnjeNarudzbi';

// Red and green controls in shades that keep white text and icons readable.
const CRVENA = 'kanteron.gumb.ukloni';
/**
 * Both constants are palette paths, which sx resolves through the theme when they are given as
 * bgcolor; in a plain style attribute they would be meaningless text. The hover rules repeat the
 * same path because the button's own hover background would otherwise replace it.
 */
const ZELENA = 'kanteron.gumb.dodaj';

interface UrediDialogProps {
  u: Uredivanje;
  /** `opcije`: the line's options anew, left out when neither the line nor the dish has any. */
  onSpremi: (n: Narudzba, jelo: Jelo, kolicina: number, napomena: string, opcije?: readonly number[]) => Promise<void>;
  onZatvori: () => void;
}

/** The edit dialog; it keeps its own choice, quantity and note until it closes. */
export function UrediDialog({ u, onSpremi, onZatvori }: UrediDialogProps) {
  const [jelo, setJelo] = useState<Jelo>(u.jelo);
  const [kolicina, setKolicina] = useState(() => kolicinaStavke(u.narudzba));
  const [napomena, setNapomena] = useState(() => textForm(u.narudzba.napomena));
  const [izbornik, setIzbornik] = useState(false);
  const grupe = citajGrupe(jelo.opcije);
  const imaloOpcije = Array.isArray(u.narudzba.opcije) && u.narudzba.opcije.length > 0;
  // The line's options that the dish still has; one removed from the menu meanwhile is left out.
  const [opcije, setOpcije] = useState<number[]>(() => {
    const postoje = new Set(grupe.flatMap((g) => g.opcije.map((o) => o.id)));
    return Array.isArray(u.narudzba.opcije) ? u.narudzba.opcije.filter((x): x is number => typeof x === 'number' && postoje.has(x)) : [];
  });
  const greska = greskaOdabira(grupe, opcije);

  // The save's own busy state: the button shows it while the service answers.
  const { pokreni: spremi, zauzeto: sprema } = useJednom(() => onSpremi(u.narudzba, jelo, kolicina, napomena, grupe.length > 0 ? opcije : imaloOpcije ? [] : undefined));

  return (
    <>
      <Dialog open onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="uredi-naslov">
        <DialogTitle id="uredi-naslov">Izmijeni stavku narudžbe</DialogTitle>
        <DialogContent dividers>
          <Typography variant="subtitle2" sx={{ mb: 0.5 }}>
            Jelo:
          </Typography>
          <Card variant="outlined" sx={{ mb: 2 }}>
            <CardActionArea onClick={() => setIzbornik(true)} aria-haspopup="dialog" sx={{ display: 'flex', alignItems: 'center', p: 1.5, minHeight: 56 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{textForm(jelo.naslov)}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`${formatKaoPoslano(jelo.cijena)}${EURO}`}
                </Typography>
              </Box>
              <ArrowDropDownIcon />
            </CardActionArea>
          </Card>
          {grupe.length > 0 && <OdabirOpcija grupe={grupe} odabrano={opcije} onPromijeni={setOpcije} />}
          {greska && grupe.length > 0 && (
            <Typography role="status" sx={{ color: CRVENA, fontSize: 14, mb: 1 }}>
              {greska.poruka}
            </Typography>
          )}
          <Typography variant="subtitle2" id="kolicina-oznaka">
            Količina:
          </Typography>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', my: 1 }} role="group" aria-labelledby="kolicina-oznaka">
            <Tooltip title="Smanji količinu">
              <IconButton aria-label="Smanji količinu" onClick={() => setKolicina(smanjiKolicinu)} sx={{ width: 48, height: 48, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
                <RemoveIcon />
              </IconButton>
            </Tooltip>
            <Typography aria-live="polite" aria-label={`Količina ${kolicina}`} sx={{ fontSize: 32, fontWeight: 700, minWidth: 48, textAlign: 'center' }}>
              {kolicina}
            </Typography>
            <Tooltip title="Povećaj količinu">
              <IconButton aria-label="Povećaj količinu" onClick={() => setKolicina(povecajKolicinu)} sx={{ width: 48, height: 48, bgcolor: ZELENA, color: 'common.white', '&:hover': { bgcolor: ZELENA } }}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </Stack>
          <TextField label="Napomena za kuhinju/šank" value={napomena} onChange={(e) => setNapomena(e.target.value)} fullWidth sx={{ mt: 1 }} />
        </DialogContent>
        <DialogActions>
          <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
            Odustani
          </Button>
          <Button variant="contained" onClick={() => spremi()} disabled={sprema || (grupe.length > 0 && greska !== null)} sx={{ minHeight: 48 }}>
            SPREMI IZMJENE
          </Button>
        </DialogActions>
      </Dialog>
      {izbornik && (
        <IzbornikJela
          jelovnik={u.jelovnik}
          onClose={(odabrano) => {
            setIzbornik(false);
            if (odabrano) {
              // Another dish's options are its own: the choice starts over.
              if (odabrano.id !== jelo.id) setOpcije([]);
              setJelo(odabrano);
            }
          }}
        />
      )}
    </>
  );
}

/** The item chooser: the loaded menu in its order; dismissing it leaves the choice as it was. */
function IzbornikJela({ jelovnik, onClose }: { jelovnik: Jelo[]; onClose: (j: Jelo | null) => void }) {
  // One callback reports both outcomes: a tapped row passes its item, while Escape or a click
  // outside passes null. The row key joins the id with the position, so an id of 7 occurring at
  // positions 0 and 3 gives 7-0 and 7-3 and the keys stay distinct.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" scroll="paper" aria-labelledby="izbornik-naslov">
      <DialogTitle id="izbornik-naslov">Odaberi novo jelo</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List>
          {jelovnik.map((j, i) => (
            <ListItem key={`${textForm(j.id)}-${i}`} disablePadding>
              <ListItemButton onClick={() => onClose(j)} sx={{ minHeight: 56 }}>
                <ListItemText primary={textForm(j.naslov)} secondary={`${formatKaoPoslano(j.cijena)}${EURO}`} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/** The question before a line is cancelled. */
export function OtkaziDialog({ onOtkazi, onOdustani }: { onOtkazi: () => void; onOdustani: () => void }) {
  // Guards the confirming button against a double tap, which would otherwise ask for the same
  // cancel twice. Neither button closes the dialog by itself; the caller removes it in onOtkazi or
  // onOdustani.
  const otkazi = useJednom(onOtkazi);
  return (
    <Dialog open onClose={onOdustani} aria-labelledby="otkazi-naslov" aria-describedby="otkazi-tekst">
      <DialogTitle id="otkazi-naslov">Otkazivanje stavke</DialogTitle>
      <DialogContent>
        <Typography id="otkazi-tekst">Jeste li sigurni da želite otkazati ovu stavku? Radnja je nepovratna.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOdustani} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={() => otkazi.pokreni()} sx={{ minHeight: 48, bgcolor: CRVENA, color: 'common.white', '&:hover': { bgcolor: CRVENA } }}>
          OTKAŽI STAVKU
        </Button>
      </DialogActions>
    </Dialog>
  );
}
