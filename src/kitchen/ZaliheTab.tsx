import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Switch } from '@mui/material';
import { memo, useMemo } from 'react';
import { Busy } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { usePoll } from '../app/usePoll';
import type { Jelo } from '../app/records';
import { keysById } from '../app/keysById';
import { usePostupno } from '../app/usePostupno';
import type { DatabaseService } from '../service/database_service';
import { useService } from '../app/service';
import { PlocaStilovi } from './KarticaNarudzbe';
import { jeloId, jeRasprodano, pratiZalihu, smanjenjeZalihe, tekstZalihe, zalihaJela } from './kuhinja';

// The knob's area grows to a finger's 48 px; the track stays as drawn.
const PREKIDAC = {
  width: 68,
  height: 48,
  p: '17px',
  '& .MuiSwitch-switchBase': { p: '14px' },
  '& .MuiSwitch-switchBase:not(.Mui-checked) .MuiSwitch-thumb': { color: 'kanteron.gumb.ukloni' },
} as const;

/**
 * Every item of the Croatian menu with its stock and its place in the offer. Nothing here changes a
 * card by itself: the next answer of the poll shows what the service made of each press.
 */
export const ZaliheTab = memo(function ZaliheTab({ restoranId, odabirStanice, traka = true }: { restoranId: number; odabirStanice: object; traka?: boolean }) {
  const service = useService();
  // Restarted with every station choice, like the orders beside it. Items that did not change keep
  // the record already drawn, so their cards skip the redraw.
  const poll = usePoll(() => service.streamJelovnik(restoranId, 'hr'), { restartOn: { restoranId, odabirStanice } });
  const jela = poll.data ?? null;
  const kljucevi = useMemo(() => (jela ? keysById(jela) : []), [jela]);
  const broj = usePostupno(jela?.length ?? 0);

  if (jela === null) return poll.errorText === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${poll.errorText}`} onPokusaj={poll.retry} />;
  return (
    <>
      {traka && poll.errorText !== null && <TrakaPovezivanja tekst={`Greška: ${poll.errorText}`} onPokusaj={poll.retry} />}
      <PlocaStilovi />
      <div className="kx-mreza">
        {jela.slice(0, broj).map((j, i) => (
          <KarticaZalihe key={kljucevi[i]} jelo={j} />
        ))}
      </div>
    </>
  );
});

// Not shown to the user: the card keeps showing what the service holds.
function promijeniZalihu(service: DatabaseService, jelo: Jelo, promjena: number) {
  const id = jeloId(jelo);
  if (id === null) return;
  service.azurirajZalihu(id, promjena).catch(() => undefined);
}

function promijeniPonudu(service: DatabaseService, jelo: Jelo, uPonudi: boolean) {
  const id = jeloId(jelo);
  if (id === null) return;
  service.promijeniStatusJela(id, !uPonudi).catch(() => undefined);
}

/** Memoised on the item's record, kept identical across polls that did not change it. */
const KarticaZalihe = memo(function KarticaZalihe({ jelo }: { jelo: Jelo }) {
  const service = useService();
  const rasprodano = jeRasprodano(jelo);
  const naslov = typeof jelo.naslov === 'string' ? jelo.naslov : String(jelo.naslov ?? '');
  const zaliha = zalihaJela(jelo);
  return (
    <article aria-label={naslov} className={rasprodano ? 'kx-kartica kx-zaliha kx-rasprodano' : 'kx-kartica kx-zaliha'}>
      <div className="kx-zaliha-tekst">
        <h2 className="kx-jelo">{naslov}</h2>
        <p className="kx-sporedno">{tekstZalihe(jelo)}</p>
        {rasprodano && <p className="kx-iskljuceno">ISKLJUČENO IZ PONUDE</p>}
      </div>
      <div className="kx-zaliha-radnje">
        {pratiZalihu(jelo) && (
          <>
            <button
              type="button"
              className="kx-ikona kx-manje"
              aria-label="Smanji zalihu"
              title="Smanji zalihu"
              onClick={() => {
                const promjena = smanjenjeZalihe(jelo);
                if (promjena !== null) promijeniZalihu(service, jelo, promjena);
              }}
            >
              <RemoveIcon />
            </button>
            <p className="kx-broj">{zaliha ?? '–'}</p>
            <button type="button" className="kx-ikona kx-vise" aria-label="Povećaj zalihu" title="Povećaj zalihu" onClick={() => promijeniZalihu(service, jelo, 1)}>
              <AddIcon />
            </button>
            <span className="kx-razdjelnik" />
          </>
        )}
        {/* The label around the switch makes the whole 48 px row a touch target. */}
        <label className="kx-prekidac">
          <Switch
            checked={!rasprodano}
            onChange={(_, uPonudi) => promijeniPonudu(service, jelo, uPonudi)}
            color="success"
            slotProps={{ input: { 'aria-label': 'U ponudi' } }}
            sx={PREKIDAC}
          />
        </label>
      </div>
    </article>
  );
});
