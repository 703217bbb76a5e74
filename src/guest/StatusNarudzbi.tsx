// The table's order status, followed while the sheet is open.
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, CircularProgress, Divider, Drawer, Typography } from '@mui/material';
import { EURO, formatIznos, formatKaoPoslano } from '../app/money';
import { izCenti, uCente } from '../app/ponuda';
import { readInt, readNumber, readText, type Narudzba } from '../app/records';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { useService } from '../app/service';
import { useTekstovi } from '../app/tekstovi';
import { usePoll } from '../app/usePoll';
import { procijenjenoVrijeme, statusZaGosta } from './jelovnik';

export interface StatusNarudzbiProps {
  open: boolean;
  restoranId: number;
  stol: string;
  onZatvori: () => void;
}

export function StatusNarudzbi({ open, restoranId, stol, onZatvori }: StatusNarudzbiProps) {
  const t = useTekstovi();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onZatvori}
      slotProps={{ paper: { sx: { height: '70dvh', borderTopLeftRadius: 28, borderTopRightRadius: 28 }, role: 'dialog', 'aria-labelledby': 'status-naslov' } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Typography id="status-naslov" component="h2" sx={{ fontWeight: 700, fontSize: 20, px: 2, py: 1.5 }}>
          {t.statusNarudzbi}
        </Typography>
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 1 }}>{open && <StatusSadrzaj restoranId={restoranId} stol={stol} />}</Box>
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Button fullWidth variant="contained" onClick={onZatvori} sx={{ minHeight: 48, fontWeight: 700 }}>
            {t.zatvoriGumb}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** Mounted anew with every opening; follows the table's lines while the sheet is open. */
function StatusSadrzaj({ restoranId, stol }: { restoranId: number; stol: string }) {
  const service = useService();
  const poll = usePoll(() => service.streamNarudzbeZaGosta(restoranId, stol), { restartOn: { restoranId, stol } });
  const narudzbe = poll.data ?? null;
  const greska = poll.errorText;
  const t = useTekstovi();

  if (narudzbe === null) {
    if (greska !== null) return <NeuspjeloUcitavanje tekst={t.greska(greska)} onPokusaj={poll.retry} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />;
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t.ucitavanjeNarudzbi} />
      </Box>
    );
  }
  return (
    <>
      {greska !== null && <TrakaPovezivanja tekst={t.greska(greska)} onPokusaj={poll.retry} ponovno={t.ponovnoPovezivanje} pokusaj={t.pokusajPonovno} />}
      <StatusPopis narudzbe={narudzbe} />
    </>
  );
}

function StatusPopis({ narudzbe }: { narudzbe: readonly Narudzba[] }) {
  const t = useTekstovi();
  if (narudzbe.length === 0) return <Typography sx={{ textAlign: 'center', mt: 4, color: 'text.secondary' }}>{t.nemateNarudzbi}</Typography>;
  const minute = procijenjenoVrijeme(narudzbe);
  // Summed in cents, as the waiter's bill sums them.
  const iznosCenti = (n: Narudzba) => uCente(readNumber(n.cijena, 0)) * readInt(n.kolicina, 1);
  const ukupno = narudzbe.reduce((z, n) => z + iznosCenti(n), 0);
  return (
    <>
      {minute !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, my: 1, bgcolor: 'kanteron.pozadina.info', border: 1, borderColor: 'kanteron.pozadina.infoRub', borderRadius: 2, color: 'kanteron.tekst.tamnoPlavi' }}>
          <TimerIcon aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>{t.procijenjenoVrijeme(minute)}</Typography>
        </Box>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {narudzbe.map((n, i) => {
          const { oznaka, boja } = statusZaGosta(n.status, t);
          return (
            <Box component="li" key={readText(n.id, String(i))} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>
                  {readText(n.kolicina)}x {readText(n.jelo_naziv)}
                </Typography>
                {readText(n.opcije_tekst).trim() !== '' && (
                  <Typography variant="body2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {readText(n.opcije_tekst)}
                  </Typography>
                )}
                <Typography variant="body2" sx={{ fontWeight: 700, color: boja }}>
                  {oznaka}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ whiteSpace: 'nowrap' }}>
                  {formatKaoPoslano(n.cijena)}
                  {EURO}
                </Typography>
                {readInt(n.kolicina, 1) !== 1 && (
                  <Typography aria-label={t.iznosStavke} sx={{ whiteSpace: 'nowrap', fontWeight: 700, fontSize: 14 }}>
                    {formatIznos(izCenti(iznosCenti(n)))}
                    {EURO}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', pt: 1.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t.ukupno}</Typography>
        <Typography aria-label={t.ukupnoZaStol} sx={{ fontWeight: 700, fontSize: 18 }}>
          {formatIznos(izCenti(ukupno))}
          {EURO}
        </Typography>
      </Box>
    </>
  );
}
