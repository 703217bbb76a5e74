// The waiter's screen: the stage lists and the floor plan under one title bar, the guests' calls
// above them, and the dialogs for a line. State lives in the hooks (lines and chime, the actions
// on a line); the parts get only what they draw.
import AddIcon from '@mui/icons-material/Add';
import { Button } from '@mui/material';
import { memo, useCallback, useMemo, useState } from 'react';
import { Busy, useNavigator } from '../app/navigation';
import { NeuspjeloUcitavanje, TrakaPovezivanja } from '../app/PollGreska';
import { textForm, type Stol } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { ZvukZaustavljen } from '../app/useZvono';
import { OtkaziDialog, UrediDialog } from './DijaloziNarudzbe';
import { KonobarStilovi, ListaNarudzbi } from './KarticeKonobara';
import { STAGE_TABS } from './konobar';
import { KonobarPlanEkran } from './KonobarPlanEkran';
import { NarudzbaPad } from './NarudzbaPad';
import { IzborStola, PoziviTraka } from './PoziviTraka';
import { usePozivi } from './usePozivi';
import { useNarudzbeKonobara } from './useNarudzbeKonobara';
import { useRadnjeNarudzbi } from './useRadnjeNarudzbi';
import { useRedPada } from './useRedPada';
import { ZaglavljeKonobara } from './ZaglavljeKonobara';

export { NASLOV } from './ZaglavljeKonobara';

/**
 * One shared empty array, so the prop keeps its identity while no tables have arrived. A literal
 * in its place would be a new array on each render.
 */
const BEZ_STOLOVA: readonly Stol[] = [];
/**
 * The plan's tab index is the one after the last stage. With three stages, tabs 0 to 2 are lists
 * and 3 is the plan.
 */
const PLAN = STAGE_TABS.length;

/** The new lines' tab also takes an order for a guest without a phone. */
const DodajNarudzbu = memo(function DodajNarudzbu({ onDodaj }: { onDodaj: () => void }) {
  return (
    <div className="kk-dodaj">
      <Button fullWidth variant="outlined" startIcon={<AddIcon />} onClick={onDodaj} sx={{ minHeight: 48, fontWeight: 700 }}>
        DODAJ NARUDŽBU
      </Button>
    </div>
  );
});

export function KonobarEkran({ restoranId, imeKonobara = 'Konobar' }: ScreenParams['KonobarEkran']) {
  const narudzbe = useNarudzbeKonobara(restoranId);
  const radnje = useRadnjeNarudzbi(restoranId);
  useRedPada(restoranId);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The guests' calls ring on every tab, not only while the plan is open.
  const stolovi = usePozivi(restoranId, narudzbe.zazvoniPoziv) ?? BEZ_STOLOVA;
  const [izborStola, setIzborStola] = useState(false);
  const [padStol, setPadStol] = useState<string | null>(null);
  const pop = navigator.pop;
  const onNatrag = useMemo(() => (navigator.depth > 1 ? () => pop() : null), [navigator.depth, pop]);
  const otvoriPlan = useCallback(() => setTab(PLAN), []);
  const dodaj = useCallback(() => setIzborStola(true), []);

  const { lista, poll } = narudzbe;
  const greska = poll.errorText;
  let sadrzaj;
  if (lista === null) sadrzaj = greska === null ? <Busy /> : <NeuspjeloUcitavanje tekst={`Greška: ${greska}`} onPokusaj={poll.retry} />;
  else if (tab < PLAN) {
    const popis = (
      <ListaNarudzbi
        lista={lista}
        tab={STAGE_TABS[tab]}
        ucitavanjeJelovnika={radnje.ucitavanjeJelovnika}
        onUredi={radnje.urediNarudzbu}
        onOtkazi={radnje.potvrdiOtkazivanje}
        onStatus={radnje.promijeniStatus}
      />
    );
    sadrzaj =
      tab === 0 ? (
        <div className="kk-nove">
          <DodajNarudzbu onDodaj={dodaj} />
          <div className="kk-rast">{popis}</div>
        </div>
      ) : (
        popis
      );
  }
  // Each changed waiter list draws the plan anew, which restarts its table poll; one bar is enough.
  else sadrzaj = <KonobarPlanEkran restoranId={restoranId} osvjezavanje={lista} traka={greska === null} imeKonobara={imeKonobara} />;

  return (
    <div className="kk-ekran">
      <KonobarStilovi />
      <ZaglavljeKonobara restoranId={restoranId} tab={tab} onTab={setTab} onNatrag={onNatrag} zvukUkljucen={narudzbe.zvukUkljucen} onZvuk={narudzbe.promijeniZvuk} />
      {tab !== PLAN && <PoziviTraka stolovi={stolovi} onOtvori={otvoriPlan} />}
      <main className="kk-main">
        {greska !== null && lista !== null && <TrakaPovezivanja tekst={`Greška: ${greska}`} onPokusaj={poll.retry} />}
        {narudzbe.najava}
        {narudzbe.zvukOdbijen && <ZvukZaustavljen onUkljuci={narudzbe.ukljuciZvuk} />}
        <div role="tabpanel" id="konobar-panel" aria-labelledby={`konobar-tab-${tab}`} className={tab === PLAN && lista !== null ? 'kk-panel kk-panel-plan' : 'kk-panel'}>
          {sadrzaj}
        </div>
      </main>
      {radnje.uredivanje && (
        <UrediDialog key={textForm(radnje.uredivanje.narudzba.id)} u={radnje.uredivanje} onSpremi={radnje.spremiIzmjene} onZatvori={radnje.zatvoriUredivanje} />
      )}
      {radnje.otkazivanje !== null && <OtkaziDialog onOtkazi={() => radnje.otkazi(radnje.otkazivanje as number)} onOdustani={radnje.odustaniOdOtkazivanja} />}
      {izborStola && (
        <IzborStola
          stolovi={stolovi}
          onOdaberi={(naziv) => {
            setIzborStola(false);
            setPadStol(naziv);
          }}
          onZatvori={() => setIzborStola(false)}
        />
      )}
      {padStol !== null && <NarudzbaPad restoranId={restoranId} stol={padStol} imeKonobara={imeKonobara} onZatvori={() => setPadStol(null)} />}
    </div>
  );
}

export default KonobarEkran;
