// A small dialog form of the person menu: its fields, one error line, "Odustani" and "SPREMI"; the save
// runs once however often it is pressed, and a refusal stays in the form with its reason.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { DatabaseService } from '../service/database_service';
import { useAction } from './useAction';

/** The form's save: `provjeri` names what is wrong before anything is sent, `posalji` sends it. */
export function useSpremanjeObrasca({
  provjeri,
  posalji,
  uspjeh,
  onClose,
}: {
  provjeri: () => string | null;
  posalji: (service: DatabaseService) => Promise<unknown>;
  uspjeh: string;
  onClose: () => void;
}) {
  const [greska, setGreska] = useState<string | null>(null);
  // A refusal stays in the form with its reason, as the service gave it.
  const slanje = useAction(({ service }) => posalji(service), { uspjeh, greska: '', onSuccess: onClose, onError: setGreska });
  const spremi = {
    pokreni: () => {
      const g = provjeri();
      setGreska(g);
      if (g === null) void slanje.run();
    },
    zauzeto: slanje.busy,
  };
  return { greska, spremi };
}

export function ObrazacDijalog({ id, naslov, onClose, spremi, children }: { id: string; naslov: string; onClose: () => void; spremi: { pokreni(): void; zauzeto: boolean }; children: ReactNode }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby={id} fullWidth maxWidth="xs">
      <DialogTitle id={id}>{naslov}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            spremi.pokreni();
          }}
        >
          {children}
          <button type="submit" hidden />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button variant="contained" onClick={() => spremi.pokreni()} disabled={spremi.zauzeto} sx={{ minHeight: 48 }}>
          SPREMI
        </Button>
      </DialogActions>
    </Dialog>
  );
}
