// "Zamijeni osobu": the restaurant's active staff of this screen's roles; a tap and the person's PIN
// hand the screen to them. Works only on a device a manager marked as the restaurant's.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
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
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useMessenger } from './messenger';
import { useNavigator } from './navigation';
import { zapamtiEmail } from './odjava';
import { readText } from './records';
import { nazivUlogeSmjene, procitajZamjenu, rutaSmjene, type OsobaZaZamjenu } from './smjena';
import { useAction } from './useAction';
import { useLoad } from './useLoad';

export const NIJE_UREDAJ_RESTORANA = 'Ovo nije uređaj restorana, pa PIN ovdje ne vrijedi. Voditelj ga označava u upravljanju osobljem („Ovaj uređaj je uređaj restorana“).';

type Popis = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'popis'; uredajRestorana: boolean; osoblje: OsobaZaZamjenu[] };

export default function ZamjenaOsobeDijalog({ restoranId, uloge, onClose }: { restoranId: number; uloge: readonly string[]; onClose: () => void }) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const ucitano = useLoad((s) => s.dohvatiZamjenuOsobe(restoranId, uloge), [restoranId, uloge]).state;
  const popis: Popis =
    ucitano.status === 'loading' ? { vrsta: 'ucitavanje' } : ucitano.status === 'error' ? { vrsta: 'greska', tekst: ucitano.text } : { vrsta: 'popis', ...procitajZamjenu(ucitano.data) };
  const [odabrana, setOdabrana] = useState<OsobaZaZamjenu | null>(null);
  const [pin, setPin] = useState('');
  const [greska, setGreska] = useState<string | null>(null);

  // A wrong PIN or a refusal empties the field and says why in the form; the next try is at once.
  const prijava = useAction(({ service }, id: number, p: string) => service.prijaviPinom(restoranId, id, p, uloge), {
    greska: '',
    acted: (r) => r.success === true,
    onError: (tekst) => {
      setPin('');
      setGreska(tekst);
    },
    onSuccess: (r) => {
      if (r.success !== true) {
        setPin('');
        setGreska(readText(r.message, 'Pogrešan PIN.'));
        return;
      }
      const uloga = Array.isArray(r.uloge) && typeof r.uloge[0] === 'object' && r.uloge[0] !== null ? (r.uloge[0] as Record<string, unknown>).uloga : null;
      const ruta = rutaSmjene(uloga, restoranId, readText(r.ime));
      if (typeof r.email === 'string') zapamtiEmail(r.email);
      onClose();
      // The screen starts afresh for the new person; nothing of the previous one stays beneath it.
      if (ruta) navigator.replaceAll(ruta.name, ruta.params as never);
      messenger.show(`Prijavljeni ste kao ${readText(r.ime)}.`, { colour: 'green' });
    },
  });
  const prijavi = {
    pokreni: () => {
      if (!odabrana) return;
      if (!/^\d{4,6}$/.test(pin)) setGreska('PIN ima 4 do 6 znamenki.');
      else void prijava.run(odabrana.id, pin);
    },
    zauzeto: prijava.busy,
  };

  let sadrzaj;
  if (popis.vrsta === 'ucitavanje') {
    sadrzaj = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Učitavanje osoblja" />
      </Box>
    );
  } else if (popis.vrsta === 'greska') {
    sadrzaj = <Alert severity="error">{popis.tekst}</Alert>;
  } else if (odabrana) {
    sadrzaj = (
      <Stack
        component="form"
        spacing={2}
        sx={{ pt: 1 }}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          prijavi.pokreni();
        }}
      >
        <Typography>
          PIN za <b>{odabrana.ime}</b>
        </Typography>
        <TextField
          label="PIN"
          type="password"
          value={pin}
          autoFocus
          onChange={(e) => {
            setPin(e.target.value.replace(/\D/g, ''));
            setGreska(null);
          }}
          error={greska !== null}
          helperText={greska ?? ' '}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, autoComplete: 'off' } }}
        />
        <button type="submit" hidden />
      </Stack>
    );
  } else {
    sadrzaj = (
      <>
        {!popis.uredajRestorana && <Alert severity="warning">{NIJE_UREDAJ_RESTORANA}</Alert>}
        {popis.osoblje.length === 0 && <Typography sx={{ py: 2 }}>Nema drugog aktivnog osoblja za ovaj zaslon.</Typography>}
        <List aria-label="Osoblje">
          {popis.osoblje.map((o) => (
            <ListItem key={o.id} disablePadding>
              <ListItemButton
                disabled={!popis.uredajRestorana || !o.imaPin || o.ja}
                sx={{ minHeight: 56 }}
                onClick={() => {
                  setOdabrana(o);
                  setPin('');
                  setGreska(null);
                }}
              >
                <ListItemText primary={o.ime} secondary={`${nazivUlogeSmjene(o.uloga)}${o.ja ? ' · prijavljeni ste' : o.imaPin ? '' : ' · nema PIN'}`} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </>
    );
  }

  return (
    <Dialog open onClose={onClose} aria-labelledby="zamjena-osobe" fullWidth maxWidth="xs">
      <DialogTitle id="zamjena-osobe" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {odabrana && (
          <IconButton aria-label="Natrag na popis" onClick={() => setOdabrana(null)} sx={{ width: 48, height: 48, ml: -1 }}>
            <ArrowBackIcon />
          </IconButton>
        )}
        Zamijeni osobu
      </DialogTitle>
      <DialogContent>{sadrzaj}</DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        {odabrana && (
          <Button variant="contained" onClick={() => prijavi.pokreni()} disabled={prijavi.zauzeto} sx={{ minHeight: 48 }}>
            PRIJAVI
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
