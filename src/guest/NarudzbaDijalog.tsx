// The order dialog: the dish's options, quantity, note and the item's common notes, then one line into the cart.
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, OutlinedInput, Typography } from '@mui/material';
import { lazy, useEffect, useMemo, useState } from 'react';
import { NaPrvoOtvaranje } from '../app/NaPrvoOtvaranje';
import { OdabirOpcija } from '../app/OdabirOpcija';
import { formatIznos } from '../app/money';
import { NAJVISE_KOMADA_STAVKE, izCenti, uCente, zalihaJela } from '../app/ponuda';
import { cijenaSOpcijamaCenti, citajGrupe, greskaOdabira, odabraneRedom, opcijeTekst } from '../../rules/opcije';
import { readInt, readText, type Jelo } from '../app/records';
import { useJednom } from '../app/useJednom';
import { useLoad } from '../app/useLoad';
import { Savjet } from '../app/Savjet';
import { useTekstovi } from '../app/tekstovi';
import type { StavkaKosarice } from './jelovnik';

// The item's common notes come with a request of their own; their chips' code loads beside it.
const ucitajNapomene = () => import('./CesteNapomene');
const CesteNapomene = lazy(ucitajNapomene);
const NEMA_OPASKI: string[] = [];

export interface NarudzbaDijalogProps {
  /** The item at its effective price; null while the dialog is closed. */
  jelo: Jelo | null;
  onDodaj: (stavka: StavkaKosarice) => void;
  onZatvori: () => void;
}

export function NarudzbaDijalog({ jelo, onDodaj, onZatvori }: NarudzbaDijalogProps) {
  // The content stays while the dialog fades out; every opening starts afresh. A new copy of the
  // same item while open (its price as a happy hour opens or closes) keeps what the guest chose.
  const [prikaz, setPrikaz] = useState<{ jelo: Jelo | null; kljuc: number; otvoren: boolean }>({ jelo: null, kljuc: 0, otvoren: false });
  if (jelo !== null && jelo !== prikaz.jelo) {
    const isto = prikaz.otvoren && prikaz.jelo !== null && prikaz.jelo.id === jelo.id;
    setPrikaz({ jelo, kljuc: isto ? prikaz.kljuc : prikaz.kljuc + 1, otvoren: true });
  } else if (jelo === null && prikaz.otvoren) setPrikaz({ ...prikaz, otvoren: false });
  const prikazano = jelo ?? prikaz.jelo;
  return (
    <Dialog open={jelo !== null} onClose={onZatvori} fullWidth maxWidth="xs" aria-labelledby="narudzba-naslov">
      {prikazano && <Sadrzaj key={prikaz.kljuc} jelo={prikazano} onDodaj={onDodaj} onZatvori={onZatvori} />}
    </Dialog>
  );
}

function Sadrzaj({ jelo, onDodaj, onZatvori }: { jelo: Jelo; onDodaj: (s: StavkaKosarice) => void; onZatvori: () => void }) {
  const t = useTekstovi();
  const [kolicina, setKolicina] = useState(1);
  const [napomena, setNapomena] = useState('');
  const grupe = useMemo(() => citajGrupe(jelo.opcije), [jelo.opcije]);
  const [opcije, setOpcije] = useState<number[]>([]);
  const greska = greskaOdabira(grupe, opcije);
  // The piece's price: the dish's effective price (happy hour included) plus the chosen options.
  const cijena = izCenti(cijenaSOpcijamaCenti(uCente(Number(jelo.cijena) || 0), grupe, opcije));
  // A double tap adds one line: the dialog is still on screen while it fades out.
  const dodaj = useJednom(() => {
    if (greska) return;
    if (grupe.length === 0) return onDodaj({ jelo, kolicina, napomena, cijena: jelo.cijena as number });
    const redom = odabraneRedom(grupe, opcije);
    onDodaj({ jelo, kolicina, napomena, cijena, opcije: redom.map((o) => o.opcija.id), opcijeTekst: opcijeTekst(redom.map((o) => o.opcija.naziv)) });
  });
  const zaliha = zalihaJela(jelo);

  useEffect(() => void ucitajNapomene().catch(() => undefined), []);
  // Without common notes the dialog works as usual.
  const opaske = useLoad((s) => s.dohvatiCesteOpaske(readInt(jelo.id, 0)), [jelo.id]).state;
  const cesteOpaske = opaske.status === 'done' && Array.isArray(opaske.data) ? opaske.data : NEMA_OPASKI;

  return (
    <>
      <DialogTitle id="narudzba-naslov">{t.naruciNaslov(readText(jelo.naslov))}</DialogTitle>
      <DialogContent>
        {grupe.length > 0 && <OdabirOpcija grupe={grupe} odabrano={opcije} onPromijeni={setOpcije} tekstovi={{ obavezno: t.opcijaObavezno, najvise: t.opcijaNajvise }} />}
        <Typography variant="body2" component="label" htmlFor="narudzba-napomena">
          {t.dodajteNapomenu}
        </Typography>
        {/* The bare outlined field: a TextField would bring the select and label machinery along. */}
        <OutlinedInput
          id="narudzba-napomena"
          fullWidth
          size="small"
          placeholder={t.napomenaPrimjer}
          value={napomena}
          onChange={(e) => setNapomena(e.target.value)}
          sx={{ mt: 1 }}
        />        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, my: 2 }}>
          <Savjet title={t.manje}>
            <IconButton aria-label={t.manje} onClick={() => setKolicina((k) => (k > 1 ? k - 1 : k))} sx={{ width: 48, height: 48, color: 'kanteron.tekst.crveni' }}>
              <RemoveIcon />
            </IconButton>
          </Savjet>
          <Typography aria-label={t.kolicina} aria-live="polite" sx={{ fontSize: 28, fontWeight: 700, minWidth: 40, textAlign: 'center' }}>
            {kolicina}
          </Typography>
          <Savjet title={t.vise}>
            <IconButton aria-label={t.vise} onClick={() => setKolicina((k) => (k < Math.min(zaliha, NAJVISE_KOMADA_STAVKE) ? k + 1 : k))} sx={{ width: 48, height: 48, color: 'kanteron.gumb.dodaj' }}>
              <AddIcon />
            </IconButton>
          </Savjet>
        </Box>
        {kolicina >= zaliha && (
          <Typography role="status" sx={{ textAlign: 'center', color: 'kanteron.tekst.crveni', fontSize: 14, mt: -1, mb: 1 }}>
            {t.naZalihiJos(zaliha)}
          </Typography>
        )}
        <NaPrvoOtvaranje open={cesteOpaske.length > 0}>
          <CesteNapomene napomene={cesteOpaske} onOdaberi={setNapomena} />
        </NaPrvoOtvaranje>
        {grupe.length > 0 && (
          <Typography aria-live="polite" sx={{ textAlign: 'right', fontWeight: 700, fontSize: 18, mt: 1 }}>
            {formatIznos(izCenti(uCente(cijena) * kolicina))} €
          </Typography>
        )}
        {greska && (
          <Typography role="status" sx={{ textAlign: 'right', color: 'kanteron.tekst.crveni', fontSize: 14 }}>
            {greska.vrsta === 'obavezno'
              ? t.odaberite(greska.grupa.naziv)
              : greska.vrsta === 'previse'
                ? t.najviseOdabira(greska.grupa.naziv, greska.grupa.najvise)
                : t.nepoznataOpcija}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onZatvori} sx={{ minHeight: 48 }}>
          {t.odustani}
        </Button>
        <Button
          variant="contained"
          onClick={() => dodaj.pokreni()}
          disabled={greska !== null}
          sx={{ minHeight: 48, fontWeight: 700 }}
        >
          {t.dodajNaPopis}
        </Button>
      </DialogActions>
    </>
  );
}
