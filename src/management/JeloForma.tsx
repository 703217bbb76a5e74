import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControl,
  FormControlLabel,
  Radio,
  RadioGroup,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo, useCallback, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { readInt, type Jelo } from '../app/records';
import { useMounted } from '../app/useMounted';
import { useJednom } from '../app/useJednom';
import { pickImage } from '../platform/pickers';
import { DatabaseService, errorText } from '../service/database_service';
import { serviceAddress } from '../service/endpoint';
import {
  BEZ_OZNAKE,
  DANI_OZNAKE,
  JEDINICE,
  jePonudaDana,
  napraviPodatke,
  pocetneVrijednosti,
  prebaci,
  prebaciDan,
  prikazanaJedinica,
  provjeriDodatke,
  slikaKaoAdresa,
  zadanaJedinica,
  type FormaVrijednosti,
  type GreskeDodataka,
  type Vrsta,
} from './jeloForma';
import { RAZLOG_SAMO_TEKSTOVI } from './prava';
import { ALERGENI_NAZIVI, type Redak } from './raspored';
import { Slika } from './Slika';
import { DOSTUPNE_OZNAKE } from './upravitelj';

const ZELENA = 'success.main';
// Green text on the dialog's warm surface: darker, for AA contrast.
const ZELENI_TEKST = 'kanteron.tekst.zeleni';
const CRVENA = 'kanteron.gumb.ukloni';

export interface JeloFormaProps {
  /** The opened item; none for a new one. */
  jelo?: Jelo;
  restoranId: number;
  /** The language the texts are written in. */
  jezik: string;
  uloga: string;
  /** False for a verifier: only the texts and the status are offered. */
  mijenjaJelo: boolean;
  /** The screen's selected tab: 1 opens a new item as a drink. */
  tabIndex: number;
  grupeHrane: readonly string[];
  grupePica: readonly string[];
  mjestaPripreme: readonly string[];
  zadnjaGrupaHrane: string;
  zadnjaGrupaPica: string;
  /** The screen's flat lists, for a group's rank. */
  listaHrane: readonly Redak[];
  listaPica: readonly Redak[];
  /** A group the form opened with or added: the screen keeps offering it, even after "Odustani". */
  onNovaGrupa: (vrsta: Vrsta, grupa: string) => void;
  onNovoMjesto: (mjesto: string) => void;
  /** After the service took the item; the form closes once this has finished. */
  onSpremljeno: (ishod: { novo: boolean; vrsta: Vrsta; grupa: string }) => Promise<void>;
  onClose: () => void;
}

/** The dish form: a new item (no `jelo`) or an opened one; closes only by "Odustani", dismissal or a save. */
export function JeloForma(p: JeloFormaProps) {
  const { jelo, onClose, onNovaGrupa, onNovoMjesto } = p;
  const isMounted = useMounted();
  const messenger = useMessenger();
  const [pocetak] = useState(() =>
    pocetneVrijednosti(jelo, {
      tabIndex: p.tabIndex,
      zadnjaGrupaHrane: p.zadnjaGrupaHrane,
      zadnjaGrupaPica: p.zadnjaGrupaPica,
      mjestaPripreme: p.mjestaPripreme,
    }),
  );
  // The form's own copy of the offered names; what it adds is reported to the screen as well.
  const [popisi, setPopisi] = useState(() => ({
    hrana: dodajAko(p.grupeHrane, pocetak.v.vrsta === 'pice' ? null : pocetak.v.grupa),
    pice: dodajAko(p.grupePica, pocetak.v.vrsta === 'pice' ? pocetak.v.grupa : null),
    mjesta: dodajAko(p.mjestaPripreme, pocetak.v.mjesto),
  }));
  const [v, setV] = useState<FormaVrijednosti>(pocetak.v);
  const [sprema, setSprema] = useState(false);
  const [podDijalog, setPodDijalog] = useState<'kategorija' | 'mjesto' | null>(null);
  const [greske, setGreske] = useState<GreskeDodataka>({});
  const postavi = useCallback((promjena: Partial<FormaVrijednosti>) => {
    setV((x) => ({ ...x, ...promjena }));
    // Editing a field hides its own message; the save checks them all again.
    setGreske((g) => {
      const kljucevi = Object.keys(promjena).filter((k) => k in g);
      if (kljucevi.length === 0) return g;
      const bez = { ...g };
      for (const k of kljucevi) delete bez[k as keyof GreskeDodataka];
      return bez;
    });
  }, []);
  // A verifier's save may change the texts and the status only; the rest is shown, not offered.
  const zakljucano = !p.mijenjaJelo;

  useEffect(() => {
    if (pocetak.greskaDana !== null) console.log(`Greška parsiranja dana: ${pocetak.greskaDana}`);
  }, [pocetak]);

  // Opening puts the form's group and station into the screen's lists, where they stay.
  useEffect(() => {
    onNovaGrupa(pocetak.v.vrsta, pocetak.v.grupa);
    onNovoMjesto(pocetak.v.mjesto);
  }, [pocetak, onNovaGrupa, onNovoMjesto]);

  const grupe = dodajAko(v.vrsta === 'pice' ? popisi.pice : popisi.hrana, v.grupa);
  const mjesta = dodajAko(popisi.mjesta, v.mjesto);

  const odaberiSliku = async () => {
    try {
      const slika = await pickImage({ source: 'gallery', maxWidth: 1024, quality: 85 });
      if (slika && isMounted()) postavi({ slika });
    } catch (e) {
      if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
    }
  };

  const promijeniVrstu = (vrsta: Vrsta) =>
    postavi({ vrsta, grupa: vrsta === 'pice' ? p.zadnjaGrupaPica : p.zadnjaGrupaHrane, jedinica: zadanaJedinica(vrsta) });

  const spremi = async () => {
    if (v.naslov === '' || v.cijena === '') {
      messenger.show('Molimo unesite naziv i cijenu.', { durationMs: 4000 });
      return false;
    }
    const g = provjeriDodatke(v);
    setGreske(g);
    if (Object.keys(g).length > 0) return false;
    const podaci = napraviPodatke(v, {
      restoranId: p.restoranId,
      jezik: p.jezik,
      uloga: p.uloga,
      jelo,
      lista: v.vrsta === 'pice' ? p.listaPica : p.listaHrane,
    });
    setSprema(true);
    try {
      if (jelo) {
        await new DatabaseService().azurirajJelo(readInt(jelo.id, 0), podaci);
      } else {
        await new DatabaseService().dodajJelo(podaci);
      }
    } catch (e) {
      if (isMounted()) {
        setSprema(false);
        messenger.show(`Greška pri spremanju: ${errorText(e)}`, { colour: 'red' });
      }
      return;
    }
    await p.onSpremljeno({ novo: !jelo, vrsta: v.vrsta, grupa: v.grupa });
    if (!isMounted()) return;
    onClose();
    messenger.show(jelo ? 'Jelo ažurirano!' : 'Jelo uspješno dodano!', { colour: 'green' });
  };

  // Encoded once per picked picture, not on every keystroke.
  const pregled = useMemo(() => (v.slika ? slikaKaoAdresa(v.slika) : null), [v.slika]);
  const naslov = `${jelo ? 'Uredi ' : 'Dodaj novo '}${v.vrsta === 'pice' ? 'piće' : 'jelo'}`;

  // Two quick taps on "Spremi" before the button greys out would add the dish twice.
  const spremiJednom = useJednom(spremi);

  return (
    <Dialog open onClose={() => !sprema && onClose()} scroll="paper" fullWidth maxWidth="sm" slotProps={{ paper: { sx: { m: 1, width: 'calc(100% - 16px)', maxHeight: 'calc(100% - 16px)' } } }}>
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2 }}>
        {zakljucano && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {RAZLOG_SAMO_TEKSTOVI}
          </Typography>
        )}
        {_buildSlika(pregled, v.spremljenaSlika, () => void odaberiSliku(), zakljucano)}

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Dostupnost (Ponuda dana):</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>
            <Tooltip title="Očisti dane">
              <IconButton aria-label="Očisti dane" disabled={zakljucano} onClick={() => postavi({ dani: [] })} sx={{ bgcolor: CRVENA, color: 'common.white', width: 44, height: 44, m: '2px', '&:hover': { bgcolor: 'kanteron.gumb.ukloniHover' } }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Tooltip>
            {DANI_OZNAKE.map((oznaka, i) => (
              <OdabirniChip key={oznaka} label={oznaka} disabled={zakljucano} odabran={v.dani.includes(i + 1)} onClick={() => postavi({ dani: prebaciDan(v.dani, i + 1) })} />
            ))}
          </Box>
          {jePonudaDana(v.dani) && (
            <Typography variant="caption" sx={{ display: 'block', mt: 0.5, fontStyle: 'italic', color: (t) => t.m3.primary }}>
              ⭐ Prikazat će se kao &apos;PONUDA DANA&apos;
            </Typography>
          )}
        </Box>

        <TextField label="Naziv jela" value={v.naslov} onChange={(e) => postavi({ naslov: e.target.value })} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        <TextField
          label="Opis jela (sastojci, opcionalno)"
          value={v.opis}
          multiline
          onChange={(e) => postavi({ opis: e.target.value })}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <TextField label="Cijena (€)" disabled={zakljucano} value={v.cijena} onChange={(e) => postavi({ cijena: e.target.value })} slotProps={{ htmlInput: { inputMode: 'decimal' } }} />

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Posebnosti / Dijete:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {[...DOSTUPNE_OZNAKE].map(([kljuc, opis]) => (
              <OdabirniChip key={kljuc} label={opis} disabled={zakljucano} odabran={v.oznake.includes(kljuc)} onClick={() => postavi({ oznake: prebaci(v.oznake, kljuc) })} />
            ))}
          </Box>
        </Box>

        <Box>
          <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Alergeni:</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {[...ALERGENI_NAZIVI].map(([broj, ime]) => (
              <OdabirniChip key={broj} label={`${broj}. ${ime}`} disabled={zakljucano} odabran={v.alergeni.includes(broj)} onClick={() => postavi({ alergeni: prebaci(v.alergeni, broj) })} />
            ))}
          </Box>
        </Box>

        <Redak gumb="Dodaj novu kategoriju" disabled={zakljucano} onGumb={() => setPodDijalog('kategorija')}>
          <Padajuci label="Kategorija" disabled={zakljucano} value={v.grupa} onChange={(grupa) => postavi({ grupa })} opcije={grupe.map((g) => [g, g])} />
        </Redak>
        <Padajuci
          label="Jedinica mjere"
          disabled={zakljucano}
          value={prikazanaJedinica(v.vrsta, v.jedinica)}
          onChange={(jedinica) => postavi({ jedinica })}
          opcije={JEDINICE[v.vrsta].map((j) => [j, j === '' ? BEZ_OZNAKE : j])}
        />
        <Padajuci
          label="Vrsta"
          disabled={zakljucano}
          value={v.vrsta}
          onChange={(x) => promijeniVrstu(x === 'pice' ? 'pice' : 'hrana')}
          opcije={[
            ['hrana', 'Hrana'],
            ['pice', 'Piće'],
          ]}
        />
        <Redak gumb="Dodaj mjesto pripreme" disabled={zakljucano} onGumb={() => setPodDijalog('mjesto')}>
          <Padajuci label="Mjesto pripreme" disabled={zakljucano} value={v.mjesto} onChange={(mjesto) => postavi({ mjesto })} opcije={mjesta.map((m) => [m, m])} />
        </Redak>

        {p.uloga !== 'verifikator' && (
          <Dodaci hhOd={v.hhOd} hhDo={v.hhDo} hhVrsta={v.hhVrsta} hhIznos={v.hhIznos} priprema={v.priprema} zaliha={v.zaliha} upozorenje={v.upozorenje} greske={greske} postavi={postavi} />
        )}

        {p.uloga === 'verifikator' && (
          <>
            <Divider />
            <Button variant="contained" startIcon={<CheckIcon />} onClick={() => postavi({ status: 'verificirano' })} sx={{ bgcolor: ZELENA, color: 'common.white', minHeight: 48, '&:hover': { bgcolor: 'success.dark' } }} fullWidth>
              VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)
            </Button>
            {v.status === 'verificirano' && <Typography sx={{ textAlign: 'center', fontWeight: 'bold', color: ZELENI_TEKST }}>Status: VERIFICIRANO ✅</Typography>}
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose} disabled={sprema}>
          Odustani
        </Button>
        <Button variant="contained" onClick={() => spremiJednom.pokreni()} disabled={sprema} startIcon={sprema ? <CircularProgress size={16} color="inherit" /> : undefined}>
          SPREMI
        </Button>
      </DialogActions>

      {podDijalog === 'kategorija' && (
        <NoviNazivDijalog
          naslov="Nova kategorija"
          oznaka="Naziv (npr. Marende)"
          velikoSlovo
          onClose={() => setPodDijalog(null)}
          onDodaj={(naziv) => {
            const vrsta = v.vrsta;
            setPopisi((x) => (vrsta === 'pice' ? { ...x, pice: dodajAko(x.pice, naziv) } : { ...x, hrana: dodajAko(x.hrana, naziv) }));
            onNovaGrupa(vrsta, naziv);
            postavi({ grupa: naziv });
          }}
        />
      )}
      {podDijalog === 'mjesto' && (
        <NoviNazivDijalog
          naslov="Novo mjesto pripreme"
          oznaka="Naziv (npr. Friteza)"
          onClose={() => setPodDijalog(null)}
          onDodaj={(naziv) => {
            // A name typed again is not listed twice: the drop-down could not tell the two apart.
            setPopisi((x) => ({ ...x, mjesta: dodajAko(x.mjesta, naziv) }));
            onNovoMjesto(naziv);
            postavi({ mjesto: naziv });
          }}
        />
      )}
    </Dialog>
  );
}

/** The list with `naziv` at its end unless it is there already. */
function dodajAko(lista: readonly string[], naziv: string | null): string[] {
  return naziv === null || lista.includes(naziv) ? [...lista] : [...lista, naziv];
}

type DodaciProps = Pick<FormaVrijednosti, 'hhOd' | 'hhDo' | 'hhVrsta' | 'hhIznos' | 'priprema' | 'zaliha' | 'upozorenje'> & {
  greske: GreskeDodataka;
  postavi: (p: Partial<FormaVrijednosti>) => void;
};

/**
 * Happy hour, preparation time and stock: what the guest card and the kitchen read besides the price.
 * Redrawn only when one of its own values changes, not on every chip of the form.
 */
const Dodaci = memo(function Dodaci({ greske, postavi, ...v }: DodaciProps) {
  const imaHh = v.hhOd !== '' || v.hhDo !== '' || v.hhIznos !== '';
  const prekoPonoci = /^\d\d:\d\d$/.test(v.hhOd) && /^\d\d:\d\d$/.test(v.hhDo) && v.hhDo < v.hhOd;
  const vrijeme = (k: 'hhOd' | 'hhDo', label: string) => (
    // Plain text: a browser's time picker shows AM/PM on an English system, the menu's clock is 24-hour.
    <TextField
      label={label}
      placeholder="HH:MM"
      value={v[k]}
      onChange={(e) => postavi({ [k]: e.target.value })}
      error={greske[k] !== undefined}
      helperText={greske[k]}
      sx={{ flex: 1 }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', maxLength: 5 } }}
    />
  );
  const broj = (k: 'priprema' | 'zaliha' | 'upozorenje', label: string, pomoc?: string) => (
    <TextField
      label={label}
      value={v[k]}
      onChange={(e) => postavi({ [k]: e.target.value })}
      error={greske[k] !== undefined}
      helperText={greske[k] ?? pomoc}
      sx={{ flex: 1 }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
  return (
    <>
      <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="legend" sx={{ fontWeight: 'bold', mb: 1 }}>
          Happy hour
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {vrijeme('hhOd', 'Od')}
          {vrijeme('hhDo', 'Do')}
        </Box>
        {prekoPonoci && (
          <Typography variant="caption" sx={{ fontStyle: 'italic' }}>
            Preko ponoći: od {v.hhOd} do {v.hhDo} sljedećeg dana
          </Typography>
        )}
        <RadioGroup row value={v.hhVrsta} onChange={(e) => postavi({ hhVrsta: e.target.value === 'fiksna' ? 'fiksna' : 'postotak', hhIznos: '' })}>
          <FormControlLabel value="postotak" control={<Radio sx={{ p: '12px' }} />} label="Popust u postotku" />
          <FormControlLabel value="fiksna" control={<Radio sx={{ p: '12px' }} />} label="Fiksna cijena" />
        </RadioGroup>
        <TextField
          label={v.hhVrsta === 'postotak' ? 'Popust (%)' : 'Cijena u happy houru (€)'}
          value={v.hhIznos}
          onChange={(e) => postavi({ hhIznos: e.target.value })}
          error={greske.hhIznos !== undefined}
          helperText={greske.hhIznos}
          slotProps={{ htmlInput: { inputMode: v.hhVrsta === 'postotak' ? 'numeric' : 'decimal' } }}
        />
        {imaHh && (
          <Button onClick={() => postavi({ hhOd: '', hhDo: '', hhIznos: '' })} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
            Ukloni happy hour
          </Button>
        )}
      </Box>
      {broj('priprema', 'Prosječno vrijeme pripreme (min)')}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        {broj('zaliha', 'Zaliha', 'Prazno: zaliha se ne prati')}
        {broj('upozorenje', 'Upozorenje kod', 'Prazno: kod 3 komada')}
      </Box>
    </>
  );
});

function _buildSlika(odabrana: string | null, spremljena: string | null, onClick: () => void, disabled: boolean) {
  let sadrzaj: ReactNode;
  if (odabrana !== null) {
    sadrzaj = <Box component="img" src={odabrana} alt="Odabrana slika jela" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
  } else if (spremljena !== null) {
    sadrzaj = <Slika src={serviceAddress(spremljena)} alt="Slika jela" width="100%" height="100%" />;
  } else {
    sadrzaj = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'grey.700' }}>
        <AddAPhotoIcon fontSize="large" />
        <Typography sx={{ color: 'grey.700' }}>Dodaj sliku jela</Typography>
      </Box>
    );
  }
  return (
    <ButtonBase
      aria-label="Odaberi sliku jela"
      disabled={disabled}
      onClick={onClick}
      sx={{ height: 150, width: '100%', flexShrink: 0, bgcolor: 'grey.100', border: 1, borderColor: 'grey.400', borderRadius: '8px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {sadrzaj}
    </ButtonBase>
  );
}

function OdabirniChip({ label, odabran, disabled, onClick }: { label: string; odabran: boolean; disabled?: boolean; onClick: () => void }) {
  return (
    <Chip
      clickable
      disabled={disabled}
      label={label}
      onClick={onClick}
      aria-pressed={odabran}
      variant={odabran ? 'filled' : 'outlined'}
      icon={odabran ? <CheckIcon /> : undefined}
      sx={{
        height: 44,
        my: '2px',
        borderRadius: '22px',
        ...(odabran
          ? {
              bgcolor: (t) => t.m3.primaryContainer,
              color: (t) => t.m3.onPrimaryContainer,
              fontWeight: 'bold',
              '& .MuiChip-icon': { color: (t) => t.m3.primary },
              '&:hover': { bgcolor: (t) => t.m3.primaryContainer },
            }
          : {}),
      }}
    />
  );
}

/** A drop-down with an add button beside it. */
function Redak({ children, gumb, disabled, onGumb }: { children: ReactNode; gumb: string; disabled?: boolean; onGumb: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Tooltip title={gumb}>
        <IconButton aria-label={gumb} disabled={disabled} onClick={onGumb} sx={{ width: 48, height: 48 }}>
          <AddIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function Padajuci({ label, value, disabled, onChange, opcije }: { label: string; value: string; disabled?: boolean; onChange: (v: string) => void; opcije: [string, string][] }) {
  const id = useId();
  return (
    <FormControl fullWidth disabled={disabled}>
      <InputLabel id={id} shrink>
        {label}
      </InputLabel>
      <Select labelId={id} label={label} notched value={value} displayEmpty onChange={(e) => onChange(String(e.target.value))}>
        {opcije.map(([vrijednost, tekst]) => (
          <MenuItem key={vrijednost} value={vrijednost}>
            {tekst}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

function NoviNazivDijalog({ naslov, oznaka, velikoSlovo, onDodaj, onClose }: { naslov: string; oznaka: string; velikoSlovo?: boolean; onDodaj: (naziv: string) => void; onClose: () => void }) {
  const [tekst, setTekst] = useState('');
  const dodaj = () => {
    if (tekst === '') return;
    onDodaj(tekst);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={oznaka}
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          slotProps={{ htmlInput: velikoSlovo ? { autoCapitalize: 'sentences' } : undefined }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button onClick={onClose}>Odustani</Button>
        <Button onClick={dodaj}>Dodaj</Button>
      </DialogActions>
    </Dialog>
  );
}
