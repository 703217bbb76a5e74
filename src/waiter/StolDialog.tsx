// A table's dialog on the plan: its calls, its lines as loaded when it opened, the bill, "DODAJ
// NARUDŽBU" and "NARUČI KUHINJI".
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { nazivStatusa, textForm, type Narudzba } from '../app/records';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { DatabaseService } from '../service/database_service';
import { CRVENI_TEKST, NOVA_STAVKA_POZADINA } from './konobar';
import { NaplataStola, PoziviStola } from './NaplataStola';
import type { Poziv } from './posluga';

/**
 * A literal CSS colour, whereas the two constants below are theme palette paths that need sx to
 * resolve them.
 */
const TAMNI_TEKST = 'rgba(0, 0, 0, 0.87)';
const NARANCASTI_TEKST = 'kanteron.tekst.narancasti';
const ZELENA = 'kanteron.plan.zelena';

/**
 * There is no failure state: if the first load fails, the dialog remains in 'ucitavanje'.
 */
type StanjeDialoga = { vrsta: 'ucitavanje' } | { vrsta: 'lista'; lista: Narudzba[] };

/** The table's lines as loaded when the dialog opened; it does not refresh while open. */
interface StolDialogProps {
  restoranId: number;
  naziv: string;
  /**
   * Comes from the parent, so unlike the loaded lines the calls can change while the dialog is
   * open.
   */
  pozivi: Poziv[];
  /**
   * Returns a promise, which gives the one-tap wrapper something to wait for until the
   * confirmation has finished.
   */
  onNaruci: (naziv: string) => Promise<void>;
  onDodaj: (naziv: string) => void;
  onZatvori: () => void;
}

/**
 * Loads the table's lines itself and passes them both to the list and to the bill, so the two show
 * the same set. Ordering, adding and closing are left to the parent's callbacks.
 */
export function StolDialog({ restoranId, naziv, pozivi, onNaruci, onDodaj, onZatvori }: StolDialogProps) {
  const isMounted = useMounted();
  // A double tap confirms the table once.
  const naruci = useJednom(() => onNaruci(naziv));
  // Not set back to loading before a reload, so after charging the old lines stay visible until
  // the new answer replaces them.
  const [stanje, setStanje] = useState<StanjeDialoga>({ vrsta: 'ucitavanje' });
  // Loaded once when opened, and again after the table was charged from here.
  const [ucitavanje, setUcitavanje] = useState(0);
  // The body does not read ucitavanje; it is a dependency only so that raising it, from 0 to 1
  // after the first charge, runs the load again for the same table.
  useEffect(() => {
    new DatabaseService().dohvatiNarudzbeZaGosta(restoranId, naziv).then(
      (lista) => {
        // The answer may arrive after the dialog was closed, and is then ignored.
        if (isMounted()) setStanje({ vrsta: 'lista', lista });
      },
      () => undefined, // the progress indicator stays; "ZATVORI" still closes
    );
  }, [restoranId, naziv, isMounted, ucitavanje]);

  // The bill appears only once the lines are loaded, because it is worked out from them. The
  // kitchen button needs just the table's name and can therefore be used while the list is still
  // loading.
  return (
    <Dialog open onClose={onZatvori} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="stol-naslov">
      <DialogTitle id="stol-naslov">{`Narudžbe: ${naziv}`}</DialogTitle>
      <DialogContent dividers>
        <PoziviStola restoranId={restoranId} naziv={naziv} pozivi={pozivi} />
        <Button fullWidth variant="outlined" onClick={() => onDodaj(naziv)} sx={{ minHeight: 48, fontWeight: 700, mb: 1.5 }}>
          DODAJ NARUDŽBU
        </Button>
        <SadrzajStola stanje={stanje} />
        {stanje.vrsta === 'lista' && <NaplataStola restoranId={restoranId} naziv={naziv} lista={stanje.lista} pozivi={pozivi} onNaplaceno={() => setUcitavanje((n) => n + 1)} />}
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          ZATVORI
        </Button>
        <Button
          variant="contained"
          onClick={() => naruci.pokreni()}
          sx={{ minHeight: 48, bgcolor: ZELENA, color: TAMNI_TEKST, fontWeight: 700, '&:hover': { bgcolor: ZELENA, filter: 'brightness(0.95)' } }}
        >
          NARUČI KUHINJI
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SadrzajStola({ stanje }: { stanje: StanjeDialoga }) {
  if (stanje.vrsta === 'ucitavanje')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Učitavanje narudžbi" />
      </Box>
    );
  // Reached only after a successful load, so an empty table is not confused with one still
  // loading.
  if (stanje.lista.length === 0) return <Typography>Nema narudžbi za ovaj stol.</Typography>;
  // A single line waiting for confirmation is enough for the banner: two lines with other statuses
  // and one 'ceka_potvrdu' show it once, above the whole list.
  const imaNovih = stanje.lista.some((n) => textForm(n.status) === 'ceka_potvrdu');
  return (
    <>
      {imaNovih && (
        <Box sx={{ bgcolor: NOVA_STAVKA_POZADINA, borderRadius: 1, p: 1.5, mb: 1 }}>
          <Typography sx={{ fontWeight: 700, color: NARANCASTI_TEKST }}>Gost je poslao novu narudžbu!</Typography>
        </Box>
      )}
      <List dense disablePadding>
        {stanje.lista.map((n, i) => {
          const status = textForm(n.status);
          // Decides the text, weight and colour of the row's right side: a waiting line reads
          // 'NOVO' in bold, the others show the name of their status.
          const novo = status === 'ceka_potvrdu';
          return (
            <ListItem
              key={`${textForm(n.id)}-${i}`}
              disableGutters
              secondaryAction={
                <Typography sx={{ fontWeight: novo ? 700 : 400, color: novo ? CRVENI_TEKST : 'text.secondary', fontSize: 14 }}>{novo ? 'NOVO' : nazivStatusa(status)}</Typography>
              }
              sx={{ pr: 12 }}
            >
              <ListItemText primary={`${textForm(n.kolicina)}x ${textForm(n.jelo_naziv)}`} secondary={textForm(n.napomena)} />
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
