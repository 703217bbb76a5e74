import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Card, CardContent, Divider, IconButton, Stack, Switch, Tooltip, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { Busy } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { usePoll } from '../app/usePoll';
import type { Jelo } from '../app/records';
import { kljuceviPoId } from '../app/kljuceviPoId';
import { usePostupno } from '../app/usePostupno';
import { DatabaseService } from '../service/database_service';
import { jeloId, jeRasprodano, smanjenjeZalihe, tekstZalihe, zalihaJela } from './kuhinja';
import { IZVAN_EKRANA, MREZA_KARTICA } from './raspored';

// Colours the offer tab names itself; the red text is dark enough for the light red card.
const BOJA_RASPRODANO = 'kanteron.pozadina.rasprodano';
const CRVENA_TEKST = 'kanteron.tekst.tamnoCrveni';
const CRVENA = 'kanteron.gumb.ukloni';
const ZELENA = 'kanteron.gumb.dodaj';

/**
 * Every item of the Croatian menu with its stock and its place in the offer. Nothing here changes a
 * card by itself: the next answer of the poll shows what the service made of each press.
 */
export const ZaliheTab = memo(function ZaliheTab({ restoranId, odabirStanice, traka = true }: { restoranId: number; odabirStanice: object; traka?: boolean }) {
  // Restarted with every station choice, like the orders beside it. Items that did not change keep
  // the record already drawn, so their cards skip the redraw.
  const poll = usePoll(() => new DatabaseService().streamJelovnik(restoranId, 'hr'), { restartOn: { restoranId, odabirStanice } });
  const jela = poll.data ?? null;
  const kljucevi = useMemo(() => (jela ? kljuceviPoId(jela) : []), [jela]);
  const broj = usePostupno(jela?.length ?? 0);

  if (jela === null) return poll.errorText === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${poll.errorText}`} onPokusaj={poll.retry} />;
  return (
    <>
      {traka && poll.errorText !== null && <TrakaPovezivanja tekst={`Greška: ${poll.errorText}`} onPokusaj={poll.retry} />}
      <Box sx={MREZA_KARTICA}>
        {jela.slice(0, broj).map((j, i) => (
          <KarticaZalihe key={kljucevi[i]} jelo={j} />
        ))}
      </Box>
    </>
  );
});

function promijeniZalihu(jelo: Jelo, promjena: number) {
  const id = jeloId(jelo);
  if (id === null) return;
  // Not shown to the user: the card keeps showing what the service holds.
  new DatabaseService().azurirajZalihu(id, promjena).catch(() => undefined);
}

function promijeniPonudu(jelo: Jelo, uPonudi: boolean) {
  const id = jeloId(jelo);
  if (id === null) return;
  new DatabaseService().promijeniStatusJela(id, !uPonudi).catch(() => undefined);
}

/** Memoised on the item's record, kept identical across polls that did not change it. */
const KarticaZalihe = memo(function KarticaZalihe({ jelo }: { jelo: Jelo }) {
  const rasprodano = jeRasprodano(jelo);
  const naslov = typeof jelo.naslov === 'string' ? jelo.naslov : String(jelo.naslov ?? '');
  const zaliha = zalihaJela(jelo);
  return (
    <Card component="article" aria-label={naslov} sx={{ bgcolor: rasprodano ? BOJA_RASPRODANO : 'common.white', ...IZVAN_EKRANA }}>
      <CardContent sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, '&:last-child': { pb: 2 } }}>
        <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 600, overflowWrap: 'anywhere' }}>
            {naslov}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{tekstZalihe(jelo)}</Typography>
          {rasprodano && <Typography sx={{ color: CRVENA_TEKST, fontWeight: 700 }}>ISKLJUČENO IZ PONUDE</Typography>}
        </Box>
        <Stack direction="row" sx={{ alignItems: 'center', ml: 'auto' }}>
          <Tooltip title="Smanji zalihu">
            <IconButton
              aria-label="Smanji zalihu"
              sx={{ width: 48, height: 48, color: CRVENA }}
              onClick={() => {
                const promjena = smanjenjeZalihe(jelo);
                if (promjena !== null) promijeniZalihu(jelo, promjena);
              }}
            >
              <RemoveIcon />
            </IconButton>
          </Tooltip>
          <Typography sx={{ fontSize: '1.6rem', fontWeight: 700, minWidth: 40, textAlign: 'center' }}>
            {zaliha ?? '–'}
          </Typography>
          <Tooltip title="Povećaj zalihu">
            <IconButton aria-label="Povećaj zalihu" sx={{ width: 48, height: 48, color: ZELENA }} onClick={() => promijeniZalihu(jelo, 1)}>
              <AddIcon />
            </IconButton>
          </Tooltip>
          <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />
          {/* The label around the switch makes the whole 48 px row a touch target. */}
          <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}>
            <Switch
              checked={!rasprodano}
              onChange={(_, uPonudi) => promijeniPonudu(jelo, uPonudi)}
              color="success"
              slotProps={{ input: { 'aria-label': 'U ponudi' } }}
              // The knob's area grows to a finger's 48 px; the track stays as drawn.
              sx={{ width: 68, height: 48, p: '17px', '& .MuiSwitch-switchBase': { p: '14px' }, '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { color: CRVENA } }}
            />
          </Box>
        </Stack>
      </CardContent>
    </Card>
  );
});
