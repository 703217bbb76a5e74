// The kitchen board: the open lines of the chosen station as cards, and the offer and stock tab.
// State lives in the hooks (the lines with their chime and stations, the cook's actions); the parts
// get only what they draw.
import { Box } from '@mui/material';
import { useMemo, useState } from 'react';
import { useNavigator } from '../app/navigation';
import { TrakaPovezivanja } from '../app/PollGreska';
import type { ScreenParams } from '../app/screenParams';
import { ZvukZaustavljen } from '../app/useZvono';
import { NarudzbeTab } from './NarudzbeTab';
import { useNarudzbeKuhinje } from './useNarudzbeKuhinje';
import { useRadnjeKuhinje } from './useRadnjeKuhinje';
import { ZaglavljeKuhinje } from './ZaglavljeKuhinje';
import { ZaliheTab } from './ZaliheTab';

export { PONISTI_MS, PORUKA_PONISTENO } from './useRadnjeKuhinje';

export function KuhinjaEkran({ restoranId, oznakaKonzole, pocetnaStanica }: ScreenParams['KuhinjaEkran']) {
  const ploca = useNarudzbeKuhinje(restoranId, pocetnaStanica);
  const radnje = useRadnjeKuhinje(ploca.oznaciPoznatu);
  const [tab, setTab] = useState(0);
  const navigator = useNavigator();
  const pop = navigator.pop;
  const onNatrag = useMemo(() => (navigator.depth > 1 ? () => pop() : null), [navigator.depth, pop]);
  const { poll, narudzbe } = ploca;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ZaglavljeKuhinje
        restoranId={restoranId}
        oznakaKonzole={oznakaKonzole}
        odabranaStanica={ploca.odabranaStanica}
        onStanica={ploca.odaberiStanicu}
        stanice={ploca.stanice}
        onOtvoriStanice={ploca.ucitajStanice}
        tab={tab}
        onTab={setTab}
        onNatrag={onNatrag}
      />
      <main>
        {poll.errorText !== null && narudzbe !== null && <TrakaPovezivanja tekst={`Greška: ${poll.errorText}`} onPokusaj={poll.retry} />}
        {ploca.najava}
        {ploca.zvukOdbijen && <ZvukZaustavljen onUkljuci={ploca.ukljuciZvuk} />}
        <div role="tabpanel" id="kuhinja-panel" aria-labelledby={`kuhinja-tab-${tab}`}>
          {tab === 0 ? (
            <NarudzbeTab
              narudzbe={narudzbe}
              greska={narudzbe === null ? poll.errorText : null}
              onPokusaj={poll.retry}
              poredak={radnje.poredak}
              onPoredak={radnje.promijeniPoredak}
              onGotovo={radnje.oznaciGotovo}
              onProduzi={radnje.produziVrijeme}
            />
          ) : (
            <ZaliheTab restoranId={restoranId} odabirStanice={ploca.odabirStanice} traka={poll.errorText === null} />
          )}
        </div>
      </main>
    </Box>
  );
}

export default KuhinjaEkran;
