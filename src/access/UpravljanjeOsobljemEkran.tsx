// The manager's staff screen: everyone who works here or asked to, as cards, and their edit.
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { NaslovnaTraka } from '../app/NaslovnaTraka';
import type { ScreenParams } from '../app/screenParams';
import { AdresaLozinkeDijalog, DodajZaposlenikaDijalog, useNovaAdresaLozinke, type DodanZaposlenik } from './DodajZaposlenika';
import { KarticaZaposlenika } from './KarticaZaposlenika';
import { idZaposlenika, mozePrikazati } from './osoblje';
import { PotvrdaAktivacijeDijalog, UrediZaposlenikaDijalog } from './OsobljeDijalozi';
import { UredajiRestorana } from './UredajiRestorana';
import { useListaOsoblja, useUredivanjeOsoblja } from './useOsoblje';

export function UpravljanjeOsobljemEkran({ restoranId }: ScreenParams['UpravljanjeOsobljemEkran']) {
  const { lista, osvjezi } = useListaOsoblja(restoranId);
  const u = useUredivanjeOsoblja(restoranId, osvjezi);
  const [dodavanje, setDodavanje] = useState(false);
  const [dodan, setDodan] = useState<DodanZaposlenik | null>(null);
  const novaAdresa = useNovaAdresaLozinke(restoranId, setDodan);
  let tijelo: ReactNode;
  if (lista.vrsta === 'ucitavanje') {
    tijelo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress aria-label="Učitavanje osoblja" />
      </Box>
    );
  } else if (lista.vrsta === 'greska') {
    tijelo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh', px: 2 }}>
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{lista.tekst}</Typography>
      </Box>
    );
  } else {
    tijelo = (
      <Stack component="ul" spacing={1.5} sx={{ m: 0, p: 1.5 }}>
        {lista.lista.filter(mozePrikazati).map((z, i) => (
          <KarticaZaposlenika key={idZaposlenika(z) ?? `i${i}`} z={z} onAktiviraj={u.zatraziAktivaciju} onUredi={u.uredi} onNovaAdresa={(z) => void novaAdresa(z)} />
        ))}
      </Stack>
    );
  }
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <NaslovnaTraka naslov="Upravljanje osobljem" />
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto' }}>
        <Stack spacing={1.5} sx={{ p: 1.5, pb: 0 }}>
          <Button variant="contained" startIcon={<PersonAddIcon />} onClick={() => setDodavanje(true)} sx={{ minHeight: 48, alignSelf: 'flex-start' }}>
            DODAJ ZAPOSLENIKA
          </Button>
          <UredajiRestorana restoranId={restoranId} />
        </Stack>
        {tijelo}
      </Box>
      {dodavanje && (
        <DodajZaposlenikaDijalog
          restoranId={restoranId}
          onClose={() => setDodavanje(false)}
          onDodan={(d) => {
            setDodavanje(false);
            setDodan(d);
            osvjezi();
          }}
        />
      )}
      {dodan && <AdresaLozinkeDijalog d={dodan} onClose={() => setDodan(null)} />}
      {u.uredivani && (
        <UrediZaposlenikaDijalog key={String(u.uredivani.id)} z={u.uredivani} onSpremi={(z, v) => void u.spremi(z, v)} onUkloni={(z) => void u.ukloni(z)} onClose={u.zatvoriUredivanje} />
      )}
      {u.potvrdaAktivacije && <PotvrdaAktivacijeDijalog z={u.potvrdaAktivacije} onAktiviraj={(z) => void u.aktiviraj(z)} onClose={u.zatvoriPotvrdu} />}
    </Box>
  );
}

export default UpravljanjeOsobljemEkran;
