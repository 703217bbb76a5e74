import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import LockIcon from '@mui/icons-material/Lock';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonIcon from '@mui/icons-material/Person';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import SoupKitchenIcon from '@mui/icons-material/SoupKitchen';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMessenger } from '../app/messenger';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import { STATUS_RACUNA, type Zaposlenik } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { BAR_COLOURS } from '../app/theme';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import {
  aktivacijaTraziPotvrdu,
  emailPotvrden,
  bojaZnacke,
  greskaUloge,
  idZaposlenika,
  ikonaUloge,
  mozePrikazati,
  naCekanju,
  opisStatusa,
  pocetneVrijednosti,
  podaciAktivacije,
  podaciSpremanja,
  promijeniUlogu,
  RADNA_MJESTA,
  retciKartice,
  STATUSI,
  ULOGE_ZA_UREDIVANJE,
  type IkonaUloge,
  type RadneVrijednosti,
} from './osoblje';

// Orange text on the light card needs a deeper shade than the badge to stay readable (WCAG AA).
const NARANCASTI_TEKST = 'kanteron.tekst.tamnoNarancasti';
const BOJE_STATUSA = { orange: BAR_COLOURS.orange, green: BAR_COLOURS.green, red: BAR_COLOURS.red } as const;

type StanjeListe = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'lista'; lista: Zaposlenik[] };

export function useUpravljanjeOsobljemEkranState(restoranId: number) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [_lista, setLista] = useState<StanjeListe>({ vrsta: 'ucitavanje' });
  // Each change bumps this, and each bump fetches the whole list again.
  const [_osvjezavanje, setOsvjezavanje] = useState(0);
  const [_uredivani, setUredivani] = useState<Zaposlenik | null>(null);
  // An activation waiting for the manager's yes, because the address is not confirmed.
  const [_potvrdaAktivacije, setPotvrdaAktivacije] = useState<Zaposlenik | null>(null);
  const zadnjiZahtjev = useRef(0);

  useEffect(() => {
    const broj = ++zadnjiZahtjev.current;
    new DatabaseService().dohvatiOsoblje(restoranId).then(
      (lista) => {
        if (isMounted() && broj === zadnjiZahtjev.current) setLista({ vrsta: 'lista', lista });
      },
      (e: unknown) => {
        if (isMounted() && broj === zadnjiZahtjev.current) setLista({ vrsta: 'greska', tekst: `Greška: ${errorText(e)}` });
      },
    );
  }, [restoranId, _osvjezavanje, isMounted]);

  const osvjezi = useCallback(() => setOsvjezavanje((n) => n + 1), []);

  const _aktiviraj = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().azurirajOsoblje(restoranId, id, podaciAktivacije(z));
        if (!isMounted()) return;
        osvjezi();
        messenger.show('Korisnik uspješno aktiviran.', { colour: 'green' });
        // An activated person still needs a role (and place) to work: the manager gives it now.
        setUredivani({ ...z, status: STATUS_RACUNA.aktivan });
      } catch (e) {
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  const _zatraziAktivaciju = useCallback(
    (z: Zaposlenik) => (aktivacijaTraziPotvrdu(z) ? setPotvrdaAktivacije(z) : void _aktiviraj(z)),
    [_aktiviraj],
  );
  const zatvoriPotvrdu = useCallback(() => setPotvrdaAktivacije(null), []);

  const _urediZaposlenika = useCallback((z: Zaposlenik) => setUredivani(z), []);
  const zatvoriUredivanje = useCallback(() => setUredivani(null), []);

  const _spremi = useCallback(
    async (z: Zaposlenik, v: RadneVrijednosti) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().azurirajOsoblje(restoranId, id, podaciSpremanja(v));
        if (!isMounted()) return;
        setUredivani(null);
        osvjezi();
        messenger.show('Podaci uspješno spremljeni.', { colour: 'green' });
      } catch (e) {
        // The dialog stays open with everything entered.
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  const _ukloni = useCallback(
    async (z: Zaposlenik) => {
      const id = idZaposlenika(z);
      if (id === null) return;
      try {
        await new DatabaseService().ukloniOsoblje(restoranId, id);
        if (!isMounted()) return;
        setUredivani(null);
        osvjezi();
        messenger.show('Zaposlenik uklonjen s liste (povijest sačuvana).');
      } catch (e) {
        // Say why (e.g. the last manager cannot go); the dialog stays as it is.
        if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
      }
    },
    [restoranId, isMounted, osvjezi, messenger],
  );

  return { _lista, _uredivani, _potvrdaAktivacije, _aktiviraj, _zatraziAktivaciju, zatvoriPotvrdu, _urediZaposlenika, zatvoriUredivanje, _spremi, _ukloni };
}

type Stanje = ReturnType<typeof useUpravljanjeOsobljemEkranState>;

const IKONE: Record<IkonaUloge, ReactNode> = {
  lonac: <SoupKitchenIcon />,
  koktel: <LocalBarIcon />,
  osoba: <PersonIcon />,
  stit: <VerifiedUserIcon />,
  voditelj: <ManageAccountsIcon />,
  upitnik: <QuestionMarkIcon />,
};

function _buildKartica({ z, s }: { z: Zaposlenik; s: Stanje }) {
  const ceka = naCekanju(z);
  const moze = idZaposlenika(z) !== null;
  const ime = z.ime as string;
  const potvrden = emailPotvrden(z);
  return (
    <Card component="li" aria-label={ime} sx={{ listStyle: 'none' }}>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, '&:last-child': { pb: 1.5 } }}>
        <Avatar
          role="img"
          aria-label={opisStatusa(z.status)}
          sx={{ bgcolor: BAR_COLOURS[bojaZnacke(z)], color: 'common.white', alignSelf: 'flex-start', mt: 0.5 }}
        >
          {IKONE[ikonaUloge(z.uloga)]}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {ime}
          </Typography>
          {potvrden !== null && (
            <Chip
              size="small"
              variant="outlined"
              color={potvrden ? 'success' : 'warning'}
              icon={potvrden ? <MarkEmailReadIcon /> : <MailOutlineIcon />}
              label={potvrden ? 'E-mail potvrđen' : 'E-mail nije potvrđen'}
              sx={{
                my: 0.5,
                maxWidth: '100%',
                height: 'auto',
                minHeight: 24,
                '& .MuiChip-label': { whiteSpace: 'normal' },
                ...(potvrden ? {} : { color: NARANCASTI_TEKST, borderColor: NARANCASTI_TEKST, '& .MuiChip-icon': { color: NARANCASTI_TEKST } }),
              }}
            />
          )}
          {retciKartice(z).map((r, i) => (
            <Typography
              key={i}
              variant="body2"
              sx={
                r.naglaseno
                  ? { fontWeight: 700, color: r.tekst === 'BLOKIRAN' ? 'error.main' : NARANCASTI_TEKST }
                  : { color: 'text.secondary', overflowWrap: 'anywhere' }
              }
            >
              {r.tekst}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {ceka && moze && (
            <Tooltip title="Prihvati (Aktiviraj)">
              <IconButton aria-label="Prihvati (Aktiviraj)" onClick={() => s._zatraziAktivaciju(z)} sx={{ color: BAR_COLOURS.green, width: 52, height: 52 }}>
                <CheckCircleIcon sx={{ fontSize: 36 }} />
              </IconButton>
            </Tooltip>
          )}
          {z.uloga === 'verifikator' ? (
            <Tooltip title="Verifikatora imenuje Verolan">
              <Box
                role="img"
                aria-label="Verifikatora imenuje Verolan"
                tabIndex={0}
                sx={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'text.disabled' }}
              >
                <LockIcon />
              </Box>
            </Tooltip>
          ) : (
            moze && (
              <Tooltip title="Uredi">
                <IconButton aria-label={`Uredi: ${ime}`} onClick={() => s._urediZaposlenika(z)} sx={{ width: 48, height: 48 }}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
            )
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

function UrediDialog({ z, s }: { z: Zaposlenik; s: Stanje }) {
  const [v, setV] = useState<RadneVrijednosti>(() => pocetneVrijednosti(z));
  const [pitaUklanjanje, setPitaUklanjanje] = useState(false);
  const [pokusanoSpremanje, setPokusanoSpremanje] = useState(false);
  const greskaU = pokusanoSpremanje ? greskaUloge(v) : null;
  const spremi = () => {
    setPokusanoSpremanje(true);
    if (greskaUloge(v) === null) void s._spremi(z, v);
  };
  const poznatiStatus = STATUSI.some((st) => st.vrijednost === v.status);
  // A stored work place that is not one of the four stays selectable, so it saves back unchanged.
  const radnaMjesta: string[] = v.radnoMjesto !== null && !(RADNA_MJESTA as readonly string[]).includes(v.radnoMjesto) ? [...RADNA_MJESTA, v.radnoMjesto] : [...RADNA_MJESTA];
  return (
    <Dialog open onClose={s.zatvoriUredivanje} scroll="paper" fullWidth maxWidth="xs" aria-labelledby="uredi-naslov">
      <DialogTitle id="uredi-naslov" sx={{ overflowWrap: 'anywhere' }}>{`Uredi: ${readIme(z)}`}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          <TextField label="Ime i prezime" value={v.ime} onChange={(e) => setV({ ...v, ime: e.target.value })} sx={{ mt: 1 }} />
          <Box>
            <Typography id="status-racuna" sx={{ fontWeight: 700 }}>
              Status računa:
            </Typography>
            <RadioGroup aria-labelledby="status-racuna" value={poznatiStatus ? v.status : ''} onChange={(e) => setV({ ...v, status: e.target.value })}>
              {STATUSI.map((st) => (
                <FormControlLabel
                  key={st.vrijednost}
                  value={st.vrijednost}
                  sx={{ minHeight: 48 }}
                  control={<Radio sx={{ p: '12px', '&.Mui-checked': { color: BOJE_STATUSA[st.boja] } }} />}
                  label={st.tekst}
                />
              ))}
            </RadioGroup>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Napomena: Samo &apos;Aktivan&apos; korisnik se može prijaviti u sustav.
            </Typography>
          </Box>
          <Divider />
          <TextField
            select
            label="Uloga"
            value={v.uloga}
            onChange={(e) => setV(promijeniUlogu(v, e.target.value))}
            error={greskaU !== null}
            helperText={greskaU ?? (v.uloga === '' ? 'Novi korisnik još nema ulogu.' : undefined)}
          >
            {ULOGE_ZA_UREDIVANJE.map((u) => (
              <MenuItem key={u} value={u} sx={{ minHeight: 48 }}>
                {u.toUpperCase()}
              </MenuItem>
            ))}
          </TextField>
          {v.uloga === 'kuhar' && (
            <TextField
              select
              label="Radno mjesto"
              value={v.radnoMjesto ?? ''}
              onChange={(e) => setV({ ...v, radnoMjesto: e.target.value })}
              slotProps={{
                inputLabel: { shrink: true },
                select: {
                  displayEmpty: true,
                  renderValue: (x) =>
                    x === '' ? (
                      <Box component="span" sx={{ color: 'text.secondary' }}>
                        Odaberi radno mjesto
                      </Box>
                    ) : (
                      (x as string)
                    ),
                },
              }}
            >
              {radnaMjesta.map((m) => (
                <MenuItem key={m} value={m} sx={{ minHeight: 48 }}>
                  {m}
                </MenuItem>
              ))}
            </TextField>
          )}
          {v.uloga === 'konobar' && (
            <TextField
              label="Područja / Stolovi"
              placeholder="npr. Terasa, Sala, Stolovi 1-10"
              helperText="Odvojite zarezom"
              value={v.podrucja}
              onChange={(e) => setV({ ...v, podrucja: e.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          )}
        </Stack>
      </DialogContent>
      {/* On a narrow phone the removal takes its own row and the two usual buttons stay together. */}
      <DialogActions disableSpacing sx={{ flexWrap: 'wrap', justifyContent: 'space-between', gap: 0.5, px: 2 }}>
        <Button color="error" sx={{ minHeight: 48 }} onClick={() => setPitaUklanjanje(true)}>
          UKLONI IZ TIMA
        </Button>
        <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
          <Button sx={{ minHeight: 48 }} onClick={s.zatvoriUredivanje}>
            Odustani
          </Button>
          <Button variant="contained" sx={{ minHeight: 48 }} onClick={spremi}>
            SPREMI
          </Button>
        </Box>
      </DialogActions>
      <Dialog open={pitaUklanjanje} onClose={() => setPitaUklanjanje(false)} aria-labelledby="ukloni-naslov" maxWidth="xs">
        <DialogTitle id="ukloni-naslov" sx={{ overflowWrap: 'anywhere' }}>{`Ukloniti ${readIme(z)} iz tima?`}</DialogTitle>
        <DialogContent>
          <Typography>Osoba više neće imati pristup ovom restoranu. Povijest narudžbi ostaje sačuvana.</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ minHeight: 48 }} onClick={() => setPitaUklanjanje(false)}>
            ODUSTANI
          </Button>
          <Button
            color="error"
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              setPitaUklanjanje(false);
              void s._ukloni(z);
            }}
          >
            UKLONI
          </Button>
        </DialogActions>
      </Dialog>
    </Dialog>
  );
}

const readIme = (z: Zaposlenik): string => (typeof z.ime === 'string' ? z.ime : '');

/** Asked before an account whose e-mail address nobody confirmed gets access. */
function _buildPotvrdaAktivacije(z: Zaposlenik, s: Stanje) {
  const zatvori = s.zatvoriPotvrdu;
  return (
    <Dialog open onClose={zatvori} fullWidth maxWidth="xs" aria-labelledby="potvrda-naslov" aria-describedby="potvrda-tekst">
      <DialogTitle id="potvrda-naslov">Aktivirati nepotvrđen račun?</DialogTitle>
      <DialogContent>
        <Typography id="potvrda-tekst" sx={{ overflowWrap: 'anywhere' }}>
          {`${readIme(z)}: e-mail adresa ${typeof z.email === 'string' ? z.email : ''} još nije potvrđena. Aktivirajte račun samo ako znate da je adresa te osobe.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={zatvori}>
          Odustani
        </Button>
        <Button
          variant="contained"
          sx={{ minHeight: 48 }}
          onClick={() => {
            zatvori();
            void s._aktiviraj(z);
          }}
        >
          AKTIVIRAJ
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The edit dialog of `_urediZaposlenika`; its working values live only while it is open. */
function _buildUrediDialog(z: Zaposlenik, s: Stanje) {
  return <UrediDialog key={String(z.id)} z={z} s={s} />;
}

export function UpravljanjeOsobljemEkran({ restoranId }: ScreenParams['UpravljanjeOsobljemEkran']) {
  const s = useUpravljanjeOsobljemEkranState(restoranId);
  let tijelo: ReactNode;
  if (s._lista.vrsta === 'ucitavanje') {
    tijelo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress aria-label="Učitavanje osoblja" />
      </Box>
    );
  } else if (s._lista.vrsta === 'greska') {
    tijelo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh', px: 2 }}>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{s._lista.tekst}</Typography>
      </Box>
    );
  } else {
    tijelo = (
      <Stack component="ul" spacing={1.5} sx={{ m: 0, p: 1.5 }}>
        {s._lista.lista.filter(mozePrikazati).map((z, i) => (
          <_buildKartica key={idZaposlenika(z) ?? `i${i}`} z={z} s={s} />
        ))}
      </Stack>
    );
  }
  const uredivani = s._uredivani;
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <NaslovnaTraka naslov="Upravljanje osobljem" />
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto' }}>
        {tijelo}
      </Box>
      {uredivani && _buildUrediDialog(uredivani, s)}
      {s._potvrdaAktivacije && _buildPotvrdaAktivacije(s._potvrdaAktivacije, s)}
    </Box>
  );
}

export default UpravljanjeOsobljemEkran;
