// The restaurant's own devices: only on them does a PIN hand a kitchen or waiter screen to a
// colleague. The manager marks the device in hand, and revokes any of them.
import DevicesIcon from '@mui/icons-material/Devices';
import { Box, Button, Card, CardContent, Checkbox, FormControlLabel, List, ListItem, ListItemText, Typography } from '@mui/material';
import { readText } from '../app/records';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { isUnknownAction, type DatabaseService } from '../service/database_service';

interface Uredaj {
  id: string;
  naziv: string;
  kreirano: string;
  zadnje: string;
  ovaj: boolean;
}

const procitaj = (r: Record<string, unknown>): { ovaj: boolean; uredaji: Uredaj[] } => ({
  ovaj: r.ovaj_uredaj === true,
  uredaji: (Array.isArray(r.uredaji) ? r.uredaji : [])
    .filter((u): u is Record<string, unknown> => typeof u === 'object' && u !== null && typeof (u as Record<string, unknown>).id === 'string')
    .map((u) => ({ id: u.id as string, naziv: readText(u.naziv), kreirano: readText(u.kreirano), zadnje: readText(u.zadnje), ovaj: u.ovaj === true })),
});

export function useUredajiRestorana(restoranId: number) {
  // A failed list shows none; a service that does not know devices shows no section at all.
  const { state, reload } = useLoad((s) => s.dohvatiUredaje(restoranId).then(procitaj), [restoranId]);
  const stanje: { ovaj: boolean; uredaji: Uredaj[] } | null | 'nepodrzano' =
    state.status === 'loading' ? null : state.status === 'done' ? state.data : isUnknownAction(state.error) ? 'nepodrzano' : { ovaj: false, uredaji: [] };
  // One change at a time; the list is asked again after each, whatever its outcome.
  const promjena = useAction(
    async ({ service }, posao: (s: DatabaseService) => Promise<void>, poruka: string) => {
      await posao(service);
      return poruka;
    },
    // Each change is its own intent (revoke one device, then unmark this one): the text names it.
    { uspjeh: (poruka) => poruka, lockBy: (_posao: unknown, poruka: string) => poruka },
  );
  const izvrsi = (posao: (s: DatabaseService) => Promise<void>, poruka: string) => void promjena.run(posao, poruka).then(reload);

  const ovaj = stanje !== null && stanje !== 'nepodrzano' ? stanje.uredaji.find((u) => u.ovaj) : undefined;
  return {
    stanje,
    radi: promjena.busy,
    oznaciOvaj: (da: boolean) =>
      da
        ? izvrsi((s) => s.oznaciUredaj(restoranId, ''), 'Ovaj uređaj je sada uređaj restorana.')
        : ovaj && izvrsi((s) => s.opozoviUredaj(restoranId, ovaj.id), 'Ovaj uređaj više nije uređaj restorana.'),
    opozovi: (u: Uredaj) => izvrsi((s) => s.opozoviUredaj(restoranId, u.id), `Uređaj „${u.naziv}“ je opozvan.`),
  };
}

export function UredajiRestorana({ restoranId }: { restoranId: number }) {
  const s = useUredajiRestorana(restoranId);
  if (s.stanje === null || s.stanje === 'nepodrzano') return null;
  const { ovaj, uredaji } = s.stanje;
  return (
    <Card variant="outlined" component="section" aria-labelledby="uredaji-naslov">
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <DevicesIcon />
          <Typography id="uredaji-naslov" component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
            Uređaji restorana
          </Typography>
        </Box>
        <Typography variant="body2" color="text.secondary">
          Samo na uređajima restorana osoblje preuzima zaslon kuhinje ili konobara svojim PIN-om.
        </Typography>
        <FormControlLabel
          sx={{ minHeight: 48, mt: 1 }}
          control={<Checkbox checked={ovaj} disabled={s.radi} onChange={(e) => s.oznaciOvaj(e.target.checked)} sx={{ p: '12px' }} />}
          label="Ovaj uređaj je uređaj restorana"
        />
        {uredaji.length > 0 && (
          <List dense aria-label="Uređaji restorana">
            {uredaji.map((u) => (
              <ListItem
                key={u.id}
                disableGutters
                secondaryAction={
                  <Button color="error" disabled={s.radi} onClick={() => s.opozovi(u)} sx={{ minHeight: 48 }}>
                    OPOZOVI
                  </Button>
                }
              >
                <ListItemText primary={`${u.naziv}${u.ovaj ? ' (ovaj uređaj)' : ''}`} secondary={`Označen ${u.kreirano}, zadnja prijava PIN-om ${u.zadnje}`} />
              </ListItem>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}
