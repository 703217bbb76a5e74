// The table dialog's additions: the guests' open calls, and the bill: every delivered line with a
// check box, "NAPLATI SVE" or "NAPLATI ODABRANO" after the question of cash or card, and the
// table's bills, each printable.
import { uCente } from '../../rules/novac';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { readInt, readText, textForm, type Narudzba } from '../app/records';
import { useAction } from '../app/useAction';
import { useJednom } from '../app/useJednom';
import { useLoad } from '../app/useLoad';
import { openAddress } from '../platform/opener';
import { serviceAddress } from '../service/endpoint';
import {
  idLinija,
  iznosLinijeCenti,
  iznosTekst,
  kolicinaLinije,
  NACINI_NAPLATE,
  nazivNacina,
  pocetniNacin,
  procitajRacune,
  racunStola,
  tekstPoziva,
  upitRacuna,
  type NacinNaplate,
  type Poziv,
  type RacunZapis,
} from './posluga';

/**
 * These are palette paths, not colour values: sx looks them up in the theme, so they work for
 * colour properties there but not as plain CSS.
 */
const ZELENA = 'kanteron.gumb.dodaj';
const NARANCASTA_POZADINA = 'kanteron.pozadina.upozorenje';
const NARANCASTI_TEKST = 'kanteron.tekst.narancasti';

export function PoziviStola({ restoranId, naziv, pozivi }: { restoranId: number; naziv: string; pozivi: readonly Poziv[] }) {
  const rijesi = useAction(({ service, kljuc }) => service.rijesiPoziv(restoranId, naziv, kljuc), { pouzdano: true });
  if (pozivi.length === 0) return null;
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: NARANCASTA_POZADINA, border: 1, borderColor: 'kanteron.pozadina.upozorenjeRub', borderRadius: 1, p: 1, mb: 1 }}>
      <NotificationsActiveIcon sx={{ color: NARANCASTI_TEKST }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 700, color: NARANCASTI_TEKST }}>{pozivi.map(tekstPoziva).join(' · ')}</Typography>
      <Button variant="outlined" disabled={rijesi.busy} onClick={() => void rijesi.run()} sx={{ minHeight: 44, color: NARANCASTI_TEKST, borderColor: NARANCASTI_TEKST, fontWeight: 700 }}>
        Riješeno
      </Button>
    </Box>
  );
}

export interface NaplataStolaProps {
  restoranId: number;
  naziv: string;
  /**
   * May also hold lines that are not delivered yet; racunStola picks the ones to bill.
   */
  lista: readonly Narudzba[];
  /**
   * Read here for the payment method a guest chose when calling for the bill.
   */
  pozivi: readonly Poziv[];
  /** After a charge: the dialog loads the table's lines again. */
  onNaplaceno: () => void;
}

/** The charge the waiter asked for, waiting for the answer to "Gotovina / Kartica?". */
interface Pitanje {
  ids: number[];
  centi: number;
}

const NEMA_RACUNA: RacunZapis[] = [];

/** The table's bills; an older service without the list shows none. */
function useRacuniStola(restoranId: number, naziv: string): { racuni: RacunZapis[]; osvjezi(): void } {
  const { data, reload } = useLoad((s) => s.dohvatiRacuneStola(restoranId, naziv).then(procitajRacune), [restoranId, naziv]);
  return { racuni: data ?? NEMA_RACUNA, osvjezi: reload };
}

/** Each delivered line with its total and a check box, the table's total, and the two charges. */
export function NaplataStola({ restoranId, naziv, lista, pozivi, onNaplaceno }: NaplataStolaProps) {
  const racun = racunStola(lista, pozivi);
  // Unticked lines; every delivered line starts ticked, also one delivered after the dialog opened.
  const [izostavljene, setIzostavljene] = useState<ReadonlySet<number>>(new Set());
  const [pitanje, setPitanje] = useState<Pitanje | null>(null);
  const { racuni, osvjezi } = useRacuniStola(restoranId, naziv);

  const sveIds = idLinija(racun.stavke);
  const odabrane = racun.stavke.filter((n) => !izostavljene.has(readInt(n.id, Number.NaN)));
  const odabranoCenti = odabrane.reduce((z, n) => z + iznosLinijeCenti(n), 0);
  const prebaci = (id: number) =>
    setIzostavljene((s) => {
      const n = new Set(s);
      if (n.has(id)) n.delete(id);
      else n.add(id);
      return n;
    });

  // One key per press: a charge whose answer dropped is asked again with it, and the service
  // answers with the bill that charge made (listed below, ready to print), not "already charged".
  const naplata = useAction(
    async ({ service, kljuc }, ids: number[], nacin: NacinNaplate) => ({ r: await service.naplatiStol(restoranId, naziv, ids, nacin, kljuc), nacin }),
    {
      pouzdano: true,
      // A repeat is a charge of the same lines.
      lockBy: (ids: number[]) => ids.join(','),
      // Lines charged elsewhere meanwhile: nothing was done here, so the next press is a new one.
      acted: ({ r }) => r.naplaceno !== 0,
      onSuccess: () => {
        setPitanje(null);
        setIzostavljene(new Set());
        osvjezi();
        onNaplaceno();
      },
      uspjeh: ({ r, nacin }, late) => {
        const iznos = `${iznosTekst(uCente(r.iznos))} (${nazivNacina(nacin)})`;
        if (r.naplaceno === 0) return { text: 'Stavke su već naplaćene.', colour: 'orange' };
        return late ? `Naplata je ipak zaprimljena: ${iznos}` : `Naplaćeno: ${iznos}`;
      },
    },
  );
  const naplati = async (nacin: NacinNaplate) => {
    if (pitanje) await naplata.run(pitanje.ids, nacin);
  };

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
          {racun.stavke.map((n, i) => {
            const id = readInt(n.id, Number.NaN);
            const naslov = `${kolicinaLinije(n)}x ${readText(n.jelo_naziv)}`;
            return (
              <ListItem key={`${textForm(n.id)}-${i}`} disablePadding secondaryAction={<Typography sx={{ fontWeight: 600 }}>{iznosTekst(iznosLinijeCenti(n))}</Typography>} sx={{ pr: 10 }}>
                <ListItemButton dense onClick={() => prebaci(id)} sx={{ minHeight: 48, pl: 0 }}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <Checkbox edge="start" checked={!izostavljene.has(id)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': `Naplati: ${naslov}` } }} />
                  </ListItemIcon>
                  <ListItemText primary={naslov} secondary={`${readText(n.opcije_tekst).trim() !== '' ? `${readText(n.opcije_tekst).trim()} · ` : ''}${kolicinaLinije(n)} × ${iznosTekst(iznosLinijeCenti({ ...n, kolicina: 1 }))}`} />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mt: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Ukupno</Typography>
        <Typography aria-label="Ukupno za naplatu" sx={{ fontWeight: 700, fontSize: 18 }}>
          {iznosTekst(racun.ukupnoCenti)}
        </Typography>
      </Box>
      {odabrane.length > 0 && odabrane.length < racun.stavke.length && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <Typography sx={{ color: 'text.secondary' }}>Odabrano</Typography>
          <Typography aria-label="Odabrano za naplatu" sx={{ fontWeight: 600 }}>
            {iznosTekst(odabranoCenti)}
          </Typography>
        </Box>
      )}
      {racun.nacinPlacanja !== '' && <Typography variant="body2" sx={{ color: 'text.secondary' }}>{`Način plaćanja: ${racun.nacinPlacanja}`}</Typography>}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disabled={racun.stavke.length === 0}
          onClick={() => setPitanje({ ids: sveIds, centi: racun.ukupnoCenti })}
          sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700, bgcolor: ZELENA, '&:hover': { bgcolor: ZELENA } }}
        >
          NAPLATI SVE
        </Button>
        <Button
          variant="outlined"
          disabled={odabrane.length === 0}
          onClick={() => setPitanje({ ids: idLinija(odabrane), centi: odabranoCenti })}
          sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700 }}
        >
          NAPLATI ODABRANO
        </Button>
        <Button variant="outlined" startIcon={<PrintIcon />} disabled={racun.stavke.length === 0} onClick={() => ispisi(null)} sx={{ flex: '1 1 140px', minHeight: 48, fontWeight: 700 }}>
          ISPIŠI RAČUN
        </Button>
      </Box>
      {racuni.length > 0 && <RacuniStola racuni={racuni} onIspisi={ispisi} />}
      {pitanje && (
        <NaplataPitanje centi={pitanje.centi} pocetni={pocetniNacin(racun.stavke, pozivi)} onNaplati={naplati} onOdustani={() => setPitanje(null)} />
      )}
    </Box>
  );
}

/** "Naplatiti 23.00 € — Gotovina / Kartica?", the guest's choice already chosen; a double press charges once. */
export function NaplataPitanje({
  centi,
  pocetni,
  onNaplati,
  onOdustani,
}: {
  centi: number;
  pocetni: NacinNaplate | null;
  onNaplati: (nacin: NacinNaplate) => Promise<void>;
  onOdustani: () => void;
}) {
  const [nacin, setNacin] = useState<NacinNaplate | null>(pocetni);
  const naplati = useJednom(async () => {
    if (nacin) await onNaplati(nacin);
  });
  return (
    <Dialog open onClose={naplati.zauzeto ? undefined : onOdustani} fullWidth maxWidth="xs" aria-labelledby="naplata-pitanje">
      <DialogTitle id="naplata-pitanje">{`Naplatiti ${iznosTekst(centi)} — Gotovina / Kartica?`}</DialogTitle>
      <DialogContent>
        <ToggleButtonGroup exclusive fullWidth value={nacin} onChange={(_e, v: NacinNaplate | null) => v && setNacin(v)} aria-label="Način plaćanja">
          {NACINI_NAPLATE.map((n) => (
            <ToggleButton key={n} value={n} sx={{ minHeight: 56, fontWeight: 700, fontSize: 16 }}>
              {nazivNacina(n)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onOdustani} disabled={naplati.zauzeto} sx={{ minHeight: 48 }}>
          Odustani
        </Button>
        <Button
          variant="contained"
          disabled={nacin === null || naplati.zauzeto}
          onClick={() => naplati.pokreni()}
          sx={{ minHeight: 48, fontWeight: 700, bgcolor: ZELENA, '&:hover': { bgcolor: ZELENA } }}
        >
          NAPLATI
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The bills made at this table, one per charge, each with its own print. */
function RacuniStola({ racuni, onIspisi }: { racuni: readonly RacunZapis[]; onIspisi: (racunId: number) => void }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="h4" sx={{ fontWeight: 700, fontSize: 15 }}>
        Računi
      </Typography>
      <List dense disablePadding aria-label="Računi stola">
        {racuni.map((r) => (
          <ListItem
            key={r.id}
            disableGutters
            secondaryAction={
              <Tooltip title={`Ispiši račun br. ${r.id}`}>
                <IconButton edge="end" aria-label={`Ispiši račun br. ${r.id}`} onClick={() => onIspisi(r.id)} sx={{ width: 48, height: 48 }}>
                  <PrintIcon />
                </IconButton>
              </Tooltip>
            }
            sx={{ pr: 7 }}
          >
            <ListItemText primary={`Račun br. ${r.broj} · ${iznosTekst(r.iznosCenti)}`} secondary={nazivNacina(r.nacinPlacanja)} />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
