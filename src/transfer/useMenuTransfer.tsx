// The manager screen's menu transfer: scanning pasted menu text into items, export of the menu as
// JSON (clipboard or file) and the import of a JSON file. The screen renders `elements` once.
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  InputAdornment,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  TextField,
  type Theme,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { JEZICI, readText } from '../app/records';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import { clipboardCanRead, clipboardCanWrite, readClipboardText, writeClipboardText } from '../platform/clipboard';
import { slikaSAdrese } from '../platform/base64';
import { pickImage, pickTextFile } from '../platform/pickers';
import { izvozniTekst, nazivDatoteke, porukaIzvoza } from './izvoz';
import { pocetnePostavke, planSpremanja, promijeniGlavniJezik, type PostavkePregleda } from './parsiranje';
import { type RedPregleda, provjeriRed, redIspravan, retciPregleda, zaSpremanje } from './pregled';
import { KopirajDijalog, ZalijepiDijalog } from './MeduspremnikDijalozi';
import { preuzmiTekst } from '../platform/preuzimanje';
import { type JeloZaUvoz, type SadrzajUvoza, pomakGrupa, procitajUvoz, vecUJelovniku, zapisDodavanja, zapisPrijevoda } from './uvoz';

export interface MenuTransfer {
  /** Menu scan: text from the clipboard or a picture, parsed into items, previewed and saved. */
  _skenirajJelovnik(): void;
  /** The menu in the manager's language as JSON text on the clipboard. */
  _izveziJelovnik(): void;
  /** The whole menu, every language in one list of records, as a downloaded file. */
  izveziUDatoteku(): void;
  /** A menu file (an export) added to this restaurant's menu after a preview. */
  _uvozIzDatoteke(): void;
  /** Dialogs the operations open; render them once inside the screen. */
  elements: ReactNode;
}

export type Izvor = 'Clipboard' | 'Kamera' | 'Galerija';

/** Recognition of text inside the app is switched off; this is the failure the picture paths end in. */
class OcrIskljucen extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

interface Uvoz {
  datoteka: string;
  sadrzaj: SadrzajUvoza;
  /** Dishes the menu already has, left out. */
  vec: Set<JeloZaUvoz>;
  pomak: number;
}

interface Pregled {
  retci: RedPregleda[];
  postavke: PostavkePregleda;
}

export function useMenuTransfer(restoranId: number, jezik: string): MenuTransfer {
  const isMounted = useMounted();
  const { show } = useMessenger();
  const [izvorOtvoren, setIzvorOtvoren] = useState(false);
  const [napredak, setNapredak] = useState<string | null>(null);
  const [pregled, setPregled] = useState<Pregled | null>(null);
  const [uvoz, setUvoz] = useState<Uvoz | null>(null);
  const [napredakUvoza, setNapredakUvoza] = useState<{ gotovo: number; ukupno: number } | null>(null);
  const napredakId = useId();
  // Without a clipboard (plain http): a field to paste the menu text into, and the JSON to copy.
  const [lijepljenje, setLijepljenje] = useState(false);
  const [kopiranje, setKopiranje] = useState<{ tekst: string; datoteka: string } | null>(null);

  const greska = (prefiks: string, e: unknown) => show(prefiks + errorText(e), { colour: 'red' });

  const _skenirajJelovnik = () => setIzvorOtvoren(true);

  const odaberiIzvor = async (izvor: Izvor) => {
    setIzvorOtvoren(false);
    if (izvor === 'Clipboard') {
      if (!clipboardCanRead()) {
        setLijepljenje(true);
        return;
      }
      let tekst: string;
      try {
        tekst = await readClipboardText();
      } catch (e) {
        // A refused permission is not an empty clipboard: say what happened.
        if (isMounted()) greska('Greška: ', e);
        return;
      }
      if (!isMounted()) return;
      if (tekst) await obradiTekst(tekst);
      else show('Međuspremnik je prazan.', { durationMs: 4000 });
      return;
    }
    try {
      const slika = await pickImage({ source: izvor === 'Kamera' ? 'camera' : 'gallery' });
      if (!slika || !isMounted()) return;
      setNapredak('Prepoznajem tekst…');
      throw new OcrIskljucen('OCR je privremeno isključen radi Web kompatibilnosti.');
    } catch (e) {
      if (!isMounted()) return;
      setNapredak(null);
      greska('Greška: ', e);
    }
  };

  // Parsing is quick; the menu already there is asked for so that a second scan of the same page
  // starts with its known items left out. Without that answer every row simply starts ticked.
  const obradiTekst = async (tekst: string) => {
    if (retciPregleda(tekst, []).length === 0) {
      show('Nije pronađeno nijedno jelo s cijenom.', { durationMs: 4000 });
      return;
    }
    setNapredak('Čitam jelovnik…');
    const postojeci = await new DatabaseService().dohvatiJelovnik(restoranId, jezik).catch(() => []);
    if (!isMounted()) return;
    setNapredak(null);
    setPregled({ retci: retciPregleda(tekst, postojeci), postavke: pocetnePostavke(tekst) });
  };

  const spremiSve = async ({ retci, postavke }: Pregled) => {
    setPregled(null);
    const stavke = zaSpremanje(retci);
    const service = () => new DatabaseService();
    try {
      for (const [i, { stavka, smjestaj }] of stavke.entries()) {
        if (isMounted()) setNapredak(`Spremam jela… ${i + 1} / ${stavke.length}`);
        const plan = planSpremanja(restoranId, stavka, postavke, smjestaj);
        if (plan.vrsta === 'jedno') {
          await service().dodajJelo(plan.zapis);
        } else {
          const rootId = await service().dodajJelo(plan.prvi);
          await service().dodajJelo(plan.drugi(rootId));
        }
      }
    } catch (e) {
      // What was saved stays; the rest is not tried.
      console.log(`Greška pri spremanju skeniranih jela: ${errorText(e)}`);
      if (isMounted()) setNapredak(null);
      return;
    }
    if (!isMounted()) return;
    setNapredak(null);
    show(`Dodano ${stavke.length} jela!`, { colour: 'green', durationMs: 4000 });
  };

  const _izveziJelovnik = async () => {
    try {
      const jela = await new DatabaseService().dohvatiJelovnik(restoranId, jezik);
      const tekst = izvozniTekst(jela);
      if (!isMounted()) return;
      show(porukaIzvoza(jela.length), {
        durationMs: null,
        action: {
          label: 'Kopiraj JSON',
          onClick: () => {
            const bezMeduspremnika = () => {
              const datoteka = nazivDatoteke('', restoranId, jezik, new Date());
              preuzmiTekst(datoteka, tekst, 'application/json');
              setKopiranje({ tekst, datoteka });
            };
            if (!clipboardCanWrite()) return bezMeduspremnika();
            writeClipboardText(tekst).then(
              () => show('JSON kopiran u međuspremnik!', { durationMs: 4000 }),
              (e: unknown) => {
                greska('Greška pri izvozu: ', e);
                if (isMounted()) bezMeduspremnika();
              },
            );
          },
        },
      });
    } catch (e) {
      if (isMounted()) greska('Greška pri izvozu: ', e);
    }
  };

  const izveziUDatoteku = async () => {
    try {
      // A file moves a whole menu: every language in one list, the main one first, each record as
      // the service sent it, so an import elsewhere brings the translations along.
      const [jela, naziv] = await Promise.all([
        Promise.all(JEZICI.map((j) => new DatabaseService().dohvatiJelovnik(restoranId, j))).then((svi) => svi.flat()),
        // The name only labels the file; without it the restaurant's number does.
        new DatabaseService()
          .dohvatiPodatkeRestorana(restoranId)
          .then((r) => readText(r.naziv))
          .catch(() => ''),
      ]);
      const datoteka = nazivDatoteke(naziv, restoranId, 'svi-jezici', new Date());
      const tekst = izvozniTekst(jela);
      if (!isMounted()) return;
      preuzmiTekst(datoteka, tekst, 'application/json');
      show(`Izvoz: ${jela.length} stavki spremljeno u datoteku ${datoteka}.`, { colour: 'green', durationMs: 4000 });
    } catch (e) {
      if (isMounted()) greska('Greška pri izvozu: ', e);
    }
  };

  const _uvozIzDatoteke = async () => {
    try {
      const datoteka = await pickTextFile('json');
      if (!datoteka || !isMounted()) return;
      const sadrzaj = procitajUvoz(datoteka.text);
      const postojeci = await new DatabaseService().dohvatiJelovnik(restoranId, 'hr');
      if (!isMounted()) return;
      setUvoz({ datoteka: datoteka.name, sadrzaj, vec: vecUJelovniku(sadrzaj, postojeci), pomak: pomakGrupa(postojeci) });
    } catch (e) {
      if (isMounted()) greska('Greška pri uvozu: ', e);
    }
  };

  // One dish at a time, its translations right after it, so each can point at the id just made.
  const dodajUvoz = async ({ sadrzaj, vec, pomak }: Uvoz) => {
    setUvoz(null);
    const jela = sadrzaj.jela.filter((j) => !vec.has(j));
    const service = () => new DatabaseService();
    let gotovo = 0;
    try {
      for (const { korijen, prijevodi } of jela) {
        if (isMounted()) setNapredakUvoza({ gotovo, ukupno: jela.length });
        const putanja = readText(korijen.slika);
        const slika = putanja ? await slikaSAdrese(serviceAddress(putanja)) : null;
        const rootId = await service().dodajJelo(zapisDodavanja(korijen, restoranId, pomak, slika ?? undefined));
        for (const p of prijevodi) await service().dodajJelo(zapisPrijevoda(p, restoranId, rootId));
        gotovo++;
      }
    } catch (e) {
      if (!isMounted()) return;
      setNapredakUvoza(null);
      show(`Greška pri uvozu: ${errorText(e)} (dodano ${gotovo} od ${jela.length} jela)`, { colour: 'red' });
      return;
    }
    if (!isMounted()) return;
    setNapredakUvoza(null);
    show(`Uvezeno ${gotovo} jela.`, { colour: 'green', durationMs: 4000 });
  };

  const elements = (
    <>
      <IzvorDijalog open={izvorOtvoren} onClose={() => setIzvorOtvoren(false)} onChoose={(i) => void odaberiIzvor(i)} />
      <Dialog open={napredak !== null} aria-labelledby={napredakId} onClose={() => {}}>
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress aria-labelledby={napredakId} />
          <Typography id={napredakId}>{napredak}</Typography>
        </DialogContent>
      </Dialog>
      {pregled && (
        <PregledDijalog
          pregled={pregled}
          onChange={(postavke) => setPregled({ ...pregled, postavke })}
          onRed={(red) => setPregled({ ...pregled, retci: pregled.retci.map((r) => (r.kljuc === red.kljuc ? red : r)) })}
          onCancel={() => setPregled(null)}
          onSave={() => void spremiSve(pregled)}
        />
      )}
      {lijepljenje && (
        <ZalijepiDijalog
          onClose={() => setLijepljenje(false)}
          onNastavi={(tekst) => {
            setLijepljenje(false);
            void obradiTekst(tekst);
          }}
        />
      )}
      {kopiranje && <KopirajDijalog tekst={kopiranje.tekst} datoteka={kopiranje.datoteka} onClose={() => setKopiranje(null)} />}
      {uvoz && <UvozDijalog uvoz={uvoz} onCancel={() => setUvoz(null)} onAdd={() => void dodajUvoz(uvoz)} />}
      <Dialog open={napredakUvoza !== null} aria-labelledby={`${napredakId}-uvoz`} onClose={() => {}} fullWidth maxWidth="xs">
        <DialogContent>
          <Typography id={`${napredakId}-uvoz`} sx={{ mb: 2 }}>
            Uvozim jela… {napredakUvoza ? `${napredakUvoza.gotovo} / ${napredakUvoza.ukupno}` : ''}
          </Typography>
          <LinearProgress
            variant="determinate"
            aria-labelledby={`${napredakId}-uvoz`}
            value={napredakUvoza && napredakUvoza.ukupno > 0 ? (100 * napredakUvoza.gotovo) / napredakUvoza.ukupno : 0}
          />
        </DialogContent>
      </Dialog>
    </>
  );

  return {
    _skenirajJelovnik,
    _izveziJelovnik: () => void _izveziJelovnik(),
    izveziUDatoteku: () => void izveziUDatoteku(),
    _uvozIzDatoteke: () => void _uvozIzDatoteke(),
    elements,
  };
}

const IZVORI: Array<{ value: Izvor; text: string; second?: string; icon: ReactNode }> = [
  { value: 'Clipboard', text: 'Zalijepi tekst (Windows/OCR)', second: 'Kopirajte tekst iz slike pa zalijepite ovdje', icon: <ContentPasteIcon /> },
  { value: 'Kamera', text: 'Skeniraj kamerom (Mobile)', icon: <PhotoCameraIcon /> },
  { value: 'Galerija', text: 'Učitaj sliku s uređaja', icon: <ImageIcon /> },
];

function IzvorDijalog({ open, onClose, onChoose }: { open: boolean; onClose(): void; onChoose(i: Izvor): void }) {
  const id = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={id}>
      <DialogTitle id={id}>Odaberite izvor</DialogTitle>
      <List sx={{ pt: 0 }}>
        {IZVORI.map((o) => (
          <ListItem key={o.value} disablePadding>
            <ListItemButton onClick={() => onChoose(o.value)} sx={{ minHeight: 56 }}>
              <ListItemIcon>{o.icon}</ListItemIcon>
              <ListItemText primary={o.text} secondary={o.second} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

function JezikSelect({ labelId, value, onChange }: { labelId: string; value: string; onChange(j: string): void }) {
  return (
    <Select
      labelId={labelId}
      variant="standard"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ minWidth: 64, '& .MuiSelect-select': { minHeight: 48, boxSizing: 'border-box', display: 'flex', alignItems: 'center', py: 0 } }}
    >
      {JEZICI.map((j) => (
        <MenuItem key={j} value={j} sx={{ minHeight: 48 }}>
          {j.toUpperCase()}
        </MenuItem>
      ))}
    </Select>
  );
}

function PregledDijalog({
  pregled: { retci, postavke },
  onChange,
  onRed,
  onCancel,
  onSave,
}: {
  pregled: Pregled;
  onChange(p: PostavkePregleda): void;
  onRed(r: RedPregleda): void;
  onCancel(): void;
  onSave(): void;
}) {
  const id = useId();
  const ukljuceno = retci.filter((r) => r.ukljuceno).length;
  const moze = ukljuceno > 0 && retci.every(redIspravan);
  // Every row is a small form: on a phone it takes the whole screen.
  const telefon = useMediaQuery((t: Theme) => t.breakpoints.down('sm'));
  return (
    <Dialog open onClose={onCancel} aria-labelledby={`${id}-naslov`} fullWidth fullScreen={telefon} maxWidth="sm" scroll="paper">
      <DialogTitle id={`${id}-naslov`}>Rezultat skeniranja</DialogTitle>
      <Box sx={{ px: 3, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={`${id}-glavni`}>Glavni jezik: </Typography>
          <JezikSelect labelId={`${id}-glavni`} value={postavke.glavniJezik} onChange={(j) => onChange(promijeniGlavniJezik(postavke, j))} />
        </Box>
        <FormControlLabel
          sx={{ mt: 1, alignItems: 'flex-start', mr: 0 }}
          control={<Checkbox sx={{ width: 48, height: 48 }} checked={postavke.razdvoji} onChange={(e) => onChange({ ...postavke, razdvoji: e.target.checked })} />}
          label={
            <Box sx={{ pt: 1.5 }}>
              <Typography>Razdvoji dvojezične nazive</Typography>
              <Typography variant="body2" color="text.secondary">
                npr. &apos;Grah / Beans&apos;
              </Typography>
            </Box>
          }
        />
        {postavke.razdvoji && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography id={`${id}-drugi`}>Drugi jezik (iza /): </Typography>
            <JezikSelect labelId={`${id}-drugi`} value={postavke.drugiJezik} onChange={(j) => onChange({ ...postavke, drugiJezik: j })} />
          </Box>
        )}
      </Box>
      <Divider />
      <DialogContent sx={{ p: 0 }}>
        <List dense aria-label="Pronađena jela">
          {retci.map((r) => (
            <RedPregledaStavka key={r.kljuc} red={r} onChange={onRed} />
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Typography variant="body2" color="text.secondary" sx={{ mr: 'auto', pl: 1 }}>
          Odabrano: {ukljuceno} / {retci.length}
        </Typography>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          ODUSTANI
        </Button>
        <Button variant="contained" onClick={onSave} disabled={!moze} sx={{ minHeight: 48 }}>
          SPREMI SVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const VRSTE = [
  { value: 'hrana', text: 'Hrana' },
  { value: 'pice', text: 'Piće' },
];

/** One found line: ticked to be saved, and every field correctable in place. */
function RedPregledaStavka({ red, onChange }: { red: RedPregleda; onChange(r: RedPregleda): void }) {
  const g = provjeriRed(red);
  const set = (promjena: Partial<RedPregleda>) => onChange({ ...red, ...promjena });
  return (
    <ListItem aria-label={red.naslov || 'Redak bez naziva'} sx={{ px: 2, py: 1, display: 'block', opacity: red.ukljuceno ? 1 : 0.6 }} divider>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Checkbox
          checked={red.ukljuceno}
          onChange={(e) => set({ ukljuceno: e.target.checked })}
          slotProps={{ input: { 'aria-label': 'Spremi ovaj redak' } }}
          sx={{ width: 48, height: 56, flexShrink: 0 }}
        />
        <TextField
          label="Naziv"
          value={red.naslov}
          onChange={(e) => set({ naslov: e.target.value })}
          error={!!g.naslov}
          helperText={g.naslov}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <TextField
          label="Cijena"
          value={red.cijena}
          onChange={(e) => set({ cijena: e.target.value })}
          error={!!g.cijena}
          helperText={g.cijena}
          slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">€</InputAdornment> } }}
          sx={{ width: 104, flexShrink: 0 }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pl: 7, mt: 1, flexWrap: 'wrap' }}>
        <TextField
          select
          label="Vrsta"
          value={red.vrsta}
          onChange={(e) => set({ vrsta: e.target.value })}
          sx={{ width: 112 }}
        >
          {VRSTE.map((v) => (
            <MenuItem key={v.value} value={v.value} sx={{ minHeight: 48 }}>
              {v.text}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Grupa"
          value={red.grupa}
          onChange={(e) => set({ grupa: e.target.value })}
          error={!!g.grupa}
          helperText={g.grupa}
          sx={{ flex: 1, minWidth: 140 }}
        />
      </Box>
      {(red.vecPostoji || red.provjeriCijenu) && (
        <Box sx={{ display: 'flex', gap: 1, pl: 7, mt: 1, flexWrap: 'wrap' }}>
          {red.vecPostoji && <Chip size="small" color="info" label="Već postoji" />}
          {red.provjeriCijenu && <Chip size="small" color="warning" label="Provjerite cijenu" />}
        </Box>
      )}
    </ListItem>
  );
}

const VRSTA_NAZIV: Record<string, string> = { hrana: 'Hrana', pice: 'Piće' };

/** What the chosen file holds, before anything is added. */
function UvozDijalog({ uvoz: { datoteka, sadrzaj, vec }, onCancel, onAdd }: { uvoz: Uvoz; onCancel(): void; onAdd(): void }) {
  const id = useId();
  const novih = sadrzaj.jela.length - vec.size;
  return (
    <Dialog open onClose={onCancel} aria-labelledby={id} fullWidth maxWidth="sm" scroll="paper">
      <DialogTitle id={id}>Uvoz jelovnika</DialogTitle>
      <DialogContent>
        <Typography sx={{ overflowWrap: 'anywhere' }}>Datoteka: {datoteka}</Typography>
        <Typography>
          {sadrzaj.jela.length} jela · jezici: {sadrzaj.jezici.map((j) => j.toUpperCase()).join(', ')}
        </Typography>
        {vec.size > 0 && <Typography color="text.secondary">Već u jelovniku (preskače se): {vec.size}</Typography>}
        {sadrzaj.preskoceno > 0 && <Typography color="text.secondary">Zapisa bez naziva ili cijene (preskače se): {sadrzaj.preskoceno}</Typography>}
        <List dense aria-label="Sadržaj datoteke">
          {sadrzaj.grupe.map((g) => (
            <ListItem key={`${g.vrsta}|${g.grupa}`} disableGutters sx={{ gap: 2 }}>
              <ListItemText primary={g.grupa} secondary={VRSTA_NAZIV[g.vrsta] ?? g.vrsta} sx={{ overflowWrap: 'anywhere' }} />
              <Typography>{g.broj}</Typography>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          ODUSTANI
        </Button>
        <Button variant="contained" onClick={onAdd} disabled={novih === 0} sx={{ minHeight: 48 }}>
          DODAJ U JELOVNIK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
