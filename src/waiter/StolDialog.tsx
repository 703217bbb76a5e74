// A table's dialog on the plan: its calls, its lines as loaded when it opened (a waiting one can be
// held back), the bill, "DODAJ NARUDŽBU", "NARUČI KUHINJI" and "POŠALJI ZADRŽANO".
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { nazivStatusa, readInt, textForm, type Narudzba, type Stol } from '../app/records';
import { useAction } from '../app/useAction';
import { useJednom } from '../app/useJednom';
import { useLoad } from '../app/useLoad';
import { CRVENI_TEKST, jeZadrzano, NOVA_STAVKA_POZADINA, opcijeStavke } from './konobar';
import { NaplataStola, PoziviStola } from './NaplataStola';
import { PremjestiDijalog } from './PremjestiDijalog';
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
  pozivi: Poziv[];
  onNaruci: (naziv: string) => Promise<void>;
  onPosaljiZadrzano: (naziv: string) => Promise<void>;
  onDodaj: (naziv: string) => void;
  onZatvori: () => void;
  /** The plan's tables, for "PREMJESTI NA STOL". */
  stolovi?: readonly Stol[];
}

export function StolDialog({ restoranId, naziv, pozivi, onNaruci, onPosaljiZadrzano, onDodaj, onZatvori, stolovi = [] }: StolDialogProps) {
  const [premjestanje, setPremjestanje] = useState(false);
  // A double tap confirms the table once.
  const naruci = useJednom(() => onNaruci(naziv));
  const posaljiZadrzano = useJednom(() => onPosaljiZadrzano(naziv));
  // The line whose hold is being changed; one at a time, so a double tap changes it once.
  const [mijenja, setMijenja] = useState<number | null>(null);
  // Loaded once when opened, and again after the table was charged or a hold changed from here; a
  // failure keeps the progress indicator ("ZATVORI" still closes).
  const linije = useLoad((s) => s.dohvatiNarudzbeZaGosta(restoranId, naziv), [restoranId, naziv]);
  const stanje: StanjeDialoga = linije.data === undefined ? { vrsta: 'ucitavanje' } : { vrsta: 'lista', lista: linije.data };
  const { reload } = linije;
  const zadrzavanje = useAction(({ service, kljuc }, n: Narudzba, id: number) => service.zadrziNarudzbu(id, !jeZadrzano(n), kljuc), { pouzdano: true });

  const zadrzi = async (n: Narudzba) => {
    const id = readInt(n.id, Number.NaN);
    if (Number.isNaN(id) || mijenja !== null) return;
    setMijenja(id);
    // Whatever came of it, the lines are asked again (a closed dialog's state goes nowhere).
    await zadrzavanje.run(n, id);
    setMijenja(null);
    reload();
  };
  const imaZadrzanih = stanje.vrsta === 'lista' && stanje.lista.some((n) => textForm(n.status) === 'ceka_potvrdu' && jeZadrzano(n));

  return (
    <Dialog open onClose={onZatvori} fullWidth maxWidth="sm" scroll="paper" aria-labelledby="stol-naslov">
      <DialogTitle id="stol-naslov">{`Narudžbe: ${naziv}`}</DialogTitle>
      <DialogContent dividers>
        <PoziviStola restoranId={restoranId} naziv={naziv} pozivi={pozivi} />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
          <Button variant="outlined" onClick={() => onDodaj(naziv)} sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700 }}>
            DODAJ NARUDŽBU
          </Button>
          <Button variant="outlined" onClick={() => setPremjestanje(true)} sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700 }}>
            PREMJESTI NA STOL
          </Button>
        </Box>
        <SadrzajStola stanje={stanje} mijenja={mijenja} onZadrzi={zadrzi} />
        {stanje.vrsta === 'lista' && <NaplataStola restoranId={restoranId} naziv={naziv} lista={stanje.lista} pozivi={pozivi} onNaplaceno={reload} />}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          ZATVORI
        </Button>
        {imaZadrzanih && (
          <Button variant="outlined" disabled={posaljiZadrzano.zauzeto} onClick={() => posaljiZadrzano.pokreni()} sx={{ minHeight: 48, fontWeight: 700 }}>
            POŠALJI ZADRŽANO
          </Button>
        )}
        <Button
          variant="contained"
          onClick={() => naruci.pokreni()}
          sx={{ minHeight: 48, bgcolor: ZELENA, color: TAMNI_TEKST, fontWeight: 700, '&:hover': { bgcolor: ZELENA, filter: 'brightness(0.95)' } }}
        >
          NARUČI KUHINJI
        </Button>
      </DialogActions>
      {premjestanje && <PremjestiDijalog restoranId={restoranId} naziv={naziv} stolovi={stolovi} onPremjesteno={onZatvori} onZatvori={() => setPremjestanje(false)} />}
    </Dialog>
  );
}

function SadrzajStola({ stanje, mijenja, onZadrzi }: { stanje: StanjeDialoga; mijenja: number | null; onZadrzi: (n: Narudzba) => void }) {
  if (stanje.vrsta === 'ucitavanje')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label="Učitavanje narudžbi" />
      </Box>
    );
  if (stanje.lista.length === 0) return <Typography>Nema narudžbi za ovaj stol.</Typography>;
  const imaNovih = stanje.lista.some((n) => textForm(n.status) === 'ceka_potvrdu' && !jeZadrzano(n));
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
          const ceka = status === 'ceka_potvrdu';
          const zadrzano = ceka && jeZadrzano(n);
          const naslov = `${textForm(n.kolicina)}x ${textForm(n.jelo_naziv)}`;
          return (
            <ListItem key={`${textForm(n.id)}-${i}`} disableGutters sx={{ gap: 1, alignItems: 'center' }}>
              <ListItemText
                primary={naslov}
                secondary={
                  opcijeStavke(n) === '' ? (
                    textForm(n.napomena)
                  ) : (
                    <>
                      <Box component="span" sx={{ display: 'block', fontWeight: 700, color: 'text.primary' }}>
                        {opcijeStavke(n)}
                      </Box>
                      {textForm(n.napomena)}
                    </>
                  )
                }
                sx={{ minWidth: 0 }}
              />
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
                <Typography sx={{ fontWeight: ceka ? 700 : 400, color: zadrzano ? NARANCASTI_TEKST : ceka ? CRVENI_TEKST : 'text.secondary', fontSize: 14 }}>
                  {zadrzano ? 'ZADRŽANO' : ceka ? 'NOVO' : nazivStatusa(status)}
                </Typography>
                {ceka && (
                  <Button
                    size="small"
                    variant={zadrzano ? 'contained' : 'outlined'}
                    aria-pressed={zadrzano}
                    aria-label={`Zadrži: ${naslov}`}
                    disabled={mijenja !== null}
                    onClick={() => onZadrzi(n)}
                    sx={{ minHeight: 48, minWidth: 88 }}
                  >
                    Zadrži
                  </Button>
                )}
              </Box>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}
