// The floor-plan editor: the plan as the waiter sees it, on a grid, saved whole.
import { Alert, Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { BOJE_PLANA } from '../app/theme';
import { AlatnaTrakaPlana } from './AlatnaTrakaPlana';
import { ElementNaPlanu } from './ElementNaPlanu';
import { MREZA, okreni, opseg } from './planUredivanje';
import { usePlanUredivac } from './usePlanUredivac';

/** The floor-plan editor: the plan as the waiter sees it, on a grid, saved whole. */
export function PlanUredivac({ restoranId, onClose }: { restoranId: number; onClose: () => void }) {
  // The elements, the selection and the loading and saving states live in this hook. The component
  // itself keeps just the open question about unsaved changes and a handle on the scroll area.
  const s = usePlanUredivac(restoranId);
  const [pitaj, setPitaj] = useState(false);
  const podrucje = useRef<HTMLDivElement>(null);
  // Shared by the "Zatvori" button and the dialog's own close request, such as Escape, so both ask
  // first when there are unsaved changes.
  const zatvori = () => (s.izmijenjeno ? setPitaj(true) : onClose());
  // The drawing area is computed from the elements on each render, so it follows them as they move
  // or grow. The fixed size merely fills in while there is no plan to draw.
  const velicina = s.elementi ? opseg(s.elementi) : { sirina: 800, visina: 560 };

  let sadrzaj: ReactNode;
  // The error is tested before the missing plan: a failed load with no elements would otherwise
  // show the spinner for good, with no way to retry.
  if (s.greskaUcitavanja !== null) {
    sadrzaj = (
      <Alert severity="error" action={<Button onClick={() => void s.ucitaj()}>PONOVI</Button>}>
        Greška pri učitavanju plana: {s.greskaUcitavanja}
      </Alert>
    );
  } else if (s.elementi === null) {
    sadrzaj = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Učitavanje plana" />
      </Box>
    );
  } else {
    // The chosen element is looked up by its key on each render, so the toolbar gets the current
    // data, or null once that element is gone. A new element is placed within the visible width
    // less 40, but at least 400: an area 1000 wide gives 960, one 300 wide gives 400. A press on
    // the plan clears the selection, and so would a press on an element if it were left to bubble
    // up. The background lines use MREZA, so the drawn grid keeps the step of that constant.
    sadrzaj = (
      <>
        <AlatnaTrakaPlana
          odabrani={s.elementi.find((x) => x.kljuc === s.odabran) ?? null}
          onDodaj={(o) => s.dodaj(o, Math.max(400, (podrucje.current?.clientWidth ?? 800) - 40))}
          onPreimenuj={s.preimenuj}
          onOkreni={(kljuc) => s.promijeni(kljuc, okreni)}
          onObrisi={s.obrisi}
        />
        <Typography variant="caption" sx={{ display: 'block', mb: 1, color: 'text.secondary' }}>
          Povucite element da ga pomaknete, kružić u kutu mijenja veličinu; strelice pomiču odabrani element, Delete ga briše.
        </Typography>
        <Box ref={podrucje} sx={{ overflow: 'auto', flex: 1, minHeight: 0, border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <Box
            role="group"
            aria-label="Plan stolova"
            onPointerDown={() => s.setOdabran(null)}
            sx={{
              position: 'relative',
              width: velicina.sirina,
              height: velicina.visina,
              bgcolor: BOJE_PLANA.pozadina,
              backgroundImage: `linear-gradient(to right, ${BOJE_PLANA.mreza} 1px, transparent 1px), linear-gradient(to bottom, ${BOJE_PLANA.mreza} 1px, transparent 1px)`,
              backgroundSize: `${MREZA}px ${MREZA}px`,
            }}
          >
            {s.elementi.map((e) => (
              <ElementNaPlanu key={e.kljuc} e={e} odabran={e.kljuc === s.odabran} onOdaberi={s.setOdabran} onPromijeni={s.promijeni} onObrisi={s.obrisi} />
            ))}
          </Box>
        </Box>
      </>
    );
  }

  // Saving is possible only with a loaded plan and not while another save runs. In the question
  // about unsaved changes, dismissing it counts as going on with the edit. Its confirm button
  // calls onClose directly, because zatvori would see the same unsaved changes and ask again.
  return (
    <Dialog open fullScreen onClose={zatvori} aria-labelledby="naslov-plana">
      <DialogTitle id="naslov-plana">Uredi plan stolova</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {sadrzaj}
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={zatvori} disabled={s.sprema}>
          Zatvori
        </Button>
        <Button
          variant="contained"
          disabled={s.elementi === null || s.sprema}
          startIcon={s.sprema ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void s.spremiPlan()}
        >
          SPREMI PLAN
        </Button>
      </DialogActions>
      {pitaj && (
        <Dialog open onClose={() => setPitaj(false)}>
          <DialogTitle>Promjene nisu spremljene</DialogTitle>
          <DialogContent>
            <DialogContentText>Plan stolova ima promjene koje nisu spremljene. Zatvoriti bez spremanja?</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
            <Button onClick={() => setPitaj(false)}>Nastavi uređivanje</Button>
            <Button color="error" onClick={onClose}>
              Zatvori bez spremanja
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </Dialog>
  );
}
