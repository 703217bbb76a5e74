// "PREMJESTI NA STOL": the tables of the plan to move a party to, and the question before joining
// a table that has open lines of its own.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { textForm, type Stol } from '../app/records';
import { useAction } from '../app/useAction';
import { ServiceError } from '../service/database_service';
import { imaOtvorenih, stoloviZaPremjestanje } from './konobarPlan';

export interface PremjestiDijalogProps {
  restoranId: number;
  naziv: string;
  stolovi: readonly Stol[];
  onPremjesteno: (naStol: string) => void;
  onZatvori: () => void;
}

const pitanjeSpajanja = (stol: string) => `${stol} već ima otvorene stavke. Spojiti?`;
/** The service's refusal of a move onto a table someone ordered at meanwhile. */
const trebaSpojiti = (e: unknown) => e instanceof ServiceError && /već ima otvorene stavke/.test(e.message);

export function PremjestiDijalog({ restoranId, naziv, stolovi, onPremjesteno, onZatvori }: PremjestiDijalogProps) {
  const [pitanje, setPitanje] = useState<string | null>(null);
  const moguci = stoloviZaPremjestanje(stolovi, naziv);

  // A move whose answer dropped is asked again with its key: the lines move once. A table someone
  // ordered at meanwhile is a question, not a failure.
  const premjestanje = useAction(
    ({ service, kljuc }, cilj: string, spoji: boolean) =>
      service.premjestiStol(restoranId, naziv, cilj, spoji, kljuc).then(
        (r) => ({ stol: r.stol, pitaj: null }),
        (e: unknown) => {
          if (trebaSpojiti(e)) return { stol: null, pitaj: cilj };
          throw e;
        },
      ),
    {
      pouzdano: true,
      acted: (v) => v.pitaj === null,
      onSuccess: (v) => (v.stol !== null ? onPremjesteno(v.stol) : setPitanje(v.pitaj)),
      uspjeh: (v) => (v.stol !== null ? `${naziv} premješten na ${v.stol}.` : null),
    },
  );
  const zauzeto = premjestanje.busy;
  const premjesti = (cilj: string, spoji: boolean) => premjestanje.run(cilj, spoji);

  const odaberi = (s: Stol) => {
    const cilj = textForm(s.naziv);
    if (imaOtvorenih(s)) setPitanje(cilj);
    else void premjesti(cilj, false);
  };

  return (
    <>
      <Dialog open onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="premjesti-naslov">
        <DialogTitle id="premjesti-naslov">{`Premjesti ${naziv} na stol`}</DialogTitle>
        <DialogContent dividers>
          {moguci.length === 0 ? (
            <Typography>Na planu nema drugog stola.</Typography>
          ) : (
            <Box role="group" aria-label="Stolovi" sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(120px, 1fr))', gap: 1 }}>
              {moguci.map((s, i) => {
                const cilj = textForm(s.naziv);
                const zauzet = imaOtvorenih(s);
                return (
                  <Button
                    key={`${cilj}-${i}`}
                    variant={zauzet ? 'outlined' : 'contained'}
                    color={zauzet ? 'warning' : 'primary'}
                    disabled={zauzeto}
                    onClick={() => odaberi(s)}
                    aria-label={zauzet ? `${cilj}, ima otvorene stavke` : cilj}
                    sx={{ minHeight: 56, flexDirection: 'column', lineHeight: 1.2, textTransform: 'none', fontWeight: 700 }}
                  >
                    {cilj}
                    {zauzet && (
                      <Typography component="span" sx={{ fontSize: 12, fontWeight: 400 }}>
                        ima stavke
                      </Typography>
                    )}
                  </Button>
                );
              })}
            </Box>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
            Odustani
          </Button>
        </DialogActions>
      </Dialog>
      {pitanje !== null && (
        <Dialog open onClose={() => setPitanje(null)} maxWidth="xs" aria-labelledby="spoji-naslov">
          <DialogTitle id="spoji-naslov">Spajanje stolova</DialogTitle>
          <DialogContent>
            <DialogContentText>{pitanjeSpajanja(pitanje)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setPitanje(null)} sx={{ minHeight: 48 }}>
              Odustani
            </Button>
            <Button
              variant="contained"
              disabled={zauzeto}
              onClick={() => {
                const cilj = pitanje;
                setPitanje(null);
                void premjesti(cilj, true);
              }}
              sx={{ minHeight: 48, fontWeight: 700 }}
            >
              SPOJI
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}
