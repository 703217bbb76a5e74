// The table dialog's additions: the guests' open calls, and the bill with "NAPLATI SVE".
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useState } from 'react';
import { useMessenger } from '../app/messenger';
import { readText, textForm, type Narudzba } from '../app/records';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { openAddress } from '../platform/opener';
import { DatabaseService, tekstGreskeNoveRadnje } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import { idLinija, iznosLinijeCenti, iznosTekst, kolicinaLinije, racunStola, tekstPoziva, upitRacuna, type Poziv } from './posluga';

const ZELENA = 'kanteron.gumb.dodaj';
const NARANCASTA_POZADINA = 'kanteron.pozadina.upozorenje';
const NARANCASTI_TEKST = 'kanteron.tekst.narancasti';

export function PoziviStola({ restoranId, naziv, pozivi }: { restoranId: number; naziv: string; pozivi: readonly Poziv[] }) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const rijesi = useJednom(async () => {
    try {
      await new DatabaseService().rijesiPoziv(restoranId, naziv);
    } catch (e) {
      if (isMounted()) messenger.show(tekstGreskeNoveRadnje('Greška: ', e), { colour: 'red' });
    }
  });
  if (pozivi.length === 0) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: NARANCASTA_POZADINA, border: 1, borderColor: 'kanteron.pozadina.upozorenjeRub', borderRadius: 1, p: 1, mb: 1 }}>
      <NotificationsActiveIcon sx={{ color: NARANCASTI_TEKST }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 700, color: NARANCASTI_TEKST }}>{pozivi.map(tekstPoziva).join(' · ')}</Typography>
      <Button variant="outlined" disabled={rijesi.zauzeto} onClick={() => rijesi.pokreni()} sx={{ minHeight: 44, color: NARANCASTI_TEKST, borderColor: NARANCASTI_TEKST, fontWeight: 700 }}>
        Riješeno
      </Button>
    </Box>
  );
}

export interface NaplataStolaProps {
  restoranId: number;
  naziv: string;
  lista: readonly Narudzba[];
  pozivi: readonly Poziv[];
  /** After a charge: the dialog loads the table's lines again. */
  onNaplaceno: () => void;
}

/** Each delivered line with its total, the table's total, the payment method and one charge for all. */
export function NaplataStola({ restoranId, naziv, lista, pozivi, onNaplaceno }: NaplataStolaProps) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const racun = racunStola(lista, pozivi);
  // The bill just charged, for its print page; the dialog's list no longer holds its lines.
  const [naplaceno, setNaplaceno] = useState<{ racunId: number | null; iznos: number } | null>(null);

  const naplati = useJednom(async () => {
    try {
      const r = await new DatabaseService().naplatiStol(restoranId, naziv, idLinija(racun.stavke), racun.nacinPlacanja || null);
      if (!isMounted()) return;
      if (r.naplaceno === 0) {
        messenger.show('Stavke su već naplaćene.', { colour: 'orange' });
      } else {
        setNaplaceno({ racunId: r.racunId, iznos: r.iznos });
        messenger.show(`Naplaćeno: ${iznosTekst(Math.round(r.iznos * 100))}`, { colour: 'green' });
      }
      onNaplaceno();
    } catch (e) {
      if (isMounted()) messenger.show(tekstGreskeNoveRadnje('Greška: ', e), { colour: 'red' });
    }
  });

  const ispisi = (racunId: number | null) => openAddress(serviceAddress(upitRacuna(restoranId, naziv, racunId)));

  return (
    <Box component="section" aria-labelledby="naplata-naslov" sx={{ mt: 2 }}>
      <Divider />
      <Typography id="naplata-naslov" component="h3" sx={{ fontWeight: 700, fontSize: 16, mt: 1.5 }}>
        Naplata
      </Typography>
      {racun.stavke.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', my: 1 }}>Nema posluženih stavki za naplatu.</Typography>
      ) : (
        <List dense disablePadding aria-label="Stavke za naplatu">
          {racun.stavke.map((n, i) => (
            <ListItem key={`${textForm(n.id)}-${i}`} disableGutters secondaryAction={<Typography sx={{ fontWeight: 600 }}>{iznosTekst(iznosLinijeCenti(n))}</Typography>} sx={{ pr: 10 }}>
              <ListItemText
                primary={`${kolicinaLinije(n)}x ${readText(n.jelo_naziv)}`}
                secondary={`${readText(n.opcije_tekst).trim() !== '' ? `${readText(n.opcije_tekst).trim()} · ` : ''}${kolicinaLinije(n)} × ${iznosTekst(iznosLinijeCenti({ ...n, kolicina: 1 }))}`}
              />
            </ListItem>
          ))}
        </List>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Ukupno</Typography>
        <Typography aria-label="Ukupno za naplatu" sx={{ fontWeight: 700, fontSize: 18 }}>
          {iznosTekst(racun.ukupnoCenti)}
        </Typography>
      </Box>
      {racun.nacinPlacanja !== '' && <Typography variant="body2" sx={{ color: 'text.secondary' }}>{`Način plaćanja: ${racun.nacinPlacanja}`}</Typography>}
      {naplaceno && <Typography sx={{ color: ZELENA, fontWeight: 700, mt: 1 }}>{`Naplaćeno: ${iznosTekst(Math.round(naplaceno.iznos * 100))}`}</Typography>}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={racun.stavke.length === 0 || naplati.zauzeto}
          onClick={() => naplati.pokreni()}
          sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700, bgcolor: ZELENA, '&:hover': { bgcolor: ZELENA } }}
        >
          NAPLATI SVE
        </Button>
        <Button
          variant="outlined"
          startIcon={<PrintIcon />}
          disabled={racun.stavke.length === 0 && naplaceno?.racunId == null}
          onClick={() => ispisi(racun.stavke.length === 0 ? (naplaceno?.racunId ?? null) : null)}
          sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700 }}
        >
          ISPIŠI RAČUN
        </Button>
      </Box>
    </Box>
  );
}
