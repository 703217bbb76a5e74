// The manager's screen: the menu's layout in two tabs, the dish form, and the header's actions.
// Each concern keeps its own state in a hook; this file only wires them to the parts of the view.
import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import type { ScreenParams } from '../app/screenParams';
import { DijaloziPrijenosa } from '../transfer/DijaloziPrijenosa';
import { usePrijenosJelovnika } from '../transfer/usePrijenosJelovnika';
import { akcijeZa, useAkcijeUpravitelja } from './akcijeUpravitelja';
import { JeloForma, type JeloFormaProps } from './JeloForma';
import { NedostajuPrijevodiDijalog, VerifikacijaDijalog } from './JeziciDijalozi';
import { TrakaKartica, type Kartica } from './KarticeUpravitelja';
import { PlanUredivac } from './PlanUredivac';
import { pravaUloge } from './prava';
import { BrisanjeDijalog, PreimenovanjeDijalog } from './RasporedDijalozi';
import { RasporedLista } from './RasporedLista';
import type { Redak } from './raspored';
import { DonjaTrakaUpravitelja, SadrzajUpravitelja } from './SadrzajUpravitelja';
import { useDijaloziUpravitelja } from './useDijaloziUpravitelja';
import { useIzmjeneJelovnika } from './useIzmjeneJelovnika';
import { useJelovnikUpravitelja } from './useJelovnikUpravitelja';
import { useJezici } from './useJezici';
import { useLogoRestorana } from './useLogoRestorana';
import { usePopisiJela } from './usePopisiJela';
import { useProsirenaJela } from './useProsirenaJela';
import { jeUski } from './upravitelj';
import { useWindowWidth } from './useWindowWidth';
import { ZaglavljeUpravitelja } from './ZaglavljeUpravitelja';

const PromjenaLozinkeDijalog = lazy(() => import('../app/PromjenaLozinke'));

type Props = ScreenParams['UpraviteljEkran'];

export function UpraviteljEkran({ restoranId, nazivRestorana, uloga }: Props) {
  const prava = useMemo(() => pravaUloge(uloga), [uloga]);
  const uski = jeUski(useWindowWidth());
  const [jezik, setJezik] = useState('hr');
  const [kartica, setKartica] = useState<Kartica>(0);
  const { prosirena, prebaciProsirenje } = useProsirenaJela();

  const logo = useLogoRestorana(restoranId);
  const { popisi, dodajGrupu, dodajMjesto, zapamtiNovo } = usePopisiJela();
  // Every redraw the screen names (tab, detail panel, language, logo; a rename or delete through
  // `osvjezi`) starts a fresh poll; through a lost connection the last menu stays.
  const jelovnik = useJelovnikUpravitelja({
    restoranId,
    jezik,
    ponovnoNa: { tab: kartica, detalji: prosirena, logo: logo.logoPutanja },
    grupeHrane: popisi.grupeHrane,
    grupePica: popisi.grupePica,
  });
  const { hrana, pica } = jelovnik;
  const izmjene = useIzmjeneJelovnika({ restoranId, jezik, hrana, pica, osvjezi: jelovnik.osvjezi });
  const dijalozi = useDijaloziUpravitelja();
  const jezici = useJezici({ restoranId, odabraniJezik: jezik, postaviJezik: setJezik });
  const { radnje, skeniranje, izvoz, uvoz } = usePrijenosJelovnika(restoranId, jezik);
  const { forma, preimenovanje, brisanje, plan, lozinka } = dijalozi;
  const akcija = useAkcijeUpravitelja({ restoranId, nazivRestorana, jezik, prijenos: radnje, otvoriPlan: plan.open, otvoriLozinku: lozinka.open });

  const { reorganiziraj, promijeniRasprodano } = izmjene;
  const poSpremanju = useCallback<JeloFormaProps['onSpremljeno']>(
    async ({ novo, vrsta, grupa }) => {
      if (novo) zapamtiNovo(vrsta, grupa);
      await reorganiziraj();
    },
    [zapamtiNovo, reorganiziraj],
  );
  const otvoriFormu = forma.open;
  const prebaciRasprodano = useCallback((id: number, da: boolean) => void promijeniRasprodano(id, da), [promijeniRasprodano]);

  const lista = (vrsta: 'hrana' | 'pica', redovi: Redak[]) => (
    <RasporedLista
      vrsta={vrsta}
      lista={redovi}
      premjesta={prava.premjesta}
      brise={prava.brise}
      rasprodaje={uloga === 'voditelj'}
      prosirena={prosirena}
      onPomakni={jelovnik.pomakni}
      onPreimenujGrupu={preimenovanje.open}
      onPrebaciProsirenje={prebaciProsirenje}
      onUredi={otvoriFormu}
      onRasprodano={prebaciRasprodano}
      onObrisi={brisanje.open}
    />
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden', bgcolor: 'background.default' }}>
      <ZaglavljeUpravitelja
        nazivRestorana={nazivRestorana}
        uski={uski}
        jezik={jezik}
        onJezik={jezici._promijeniJezikUzProvjeru}
        akcije={akcijeZa(prava)}
        onAkcija={akcija}
        logoPutanja={logo.logoPutanja}
        mijenjaLogo={prava.logo}
        onPromijeniLogo={() => void logo.promijeniLogo()}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TrakaKartica kartica={kartica} onKartica={setKartica} uski={uski} dodaje={prava.dodaje} onDodaj={() => otvoriFormu(undefined)} />
        <SadrzajUpravitelja ucitano={jelovnik.odgovor !== null} greska={jelovnik.greska} onPokusaj={jelovnik.pokusajPonovno} kartica={kartica} onKartica={setKartica}>
          {[lista('hrana', hrana), lista('pica', pica)]}
        </SadrzajUpravitelja>
        <DonjaTrakaUpravitelja onPrevedi={jezici.prevediSve} onVerificiraj={jezici._pokreniVerifikaciju} />
      </Box>
      {forma.isOpen && (
        <JeloForma
          key={forma.key}
          jelo={forma.data}
          restoranId={restoranId}
          jezik={jezik}
          uloga={uloga}
          mijenjaJelo={prava.mijenjaJelo}
          tabIndex={kartica}
          grupeHrane={[...popisi.grupeHrane]}
          grupePica={[...popisi.grupePica]}
          mjestaPripreme={popisi.mjestaPripreme}
          zadnjaGrupaHrane={popisi.zadnjaGrupaHrane}
          zadnjaGrupaPica={popisi.zadnjaGrupaPica}
          listaHrane={hrana}
          listaPica={pica}
          onNovaGrupa={dodajGrupu}
          onNovoMjesto={dodajMjesto}
          onSpremljeno={poSpremanju}
          onClose={forma.close}
        />
      )}
      {preimenovanje.data !== undefined && <PreimenovanjeDijalog key={preimenovanje.key} stari={preimenovanje.data} onSpremi={izmjene.spremiNazivGrupe} onClose={preimenovanje.close} />}
      {plan.isOpen && <PlanUredivac restoranId={restoranId} onClose={plan.close} />}
      <Suspense fallback={null}>{lozinka.isOpen && <PromjenaLozinkeDijalog onClose={lozinka.close} />}</Suspense>
      {brisanje.data !== undefined && <BrisanjeDijalog id={brisanje.data} onObrisi={izmjene.obrisiJelo} onClose={brisanje.close} />}
      {jezici.pitanja.map((p) => (
        <NedostajuPrijevodiDijalog key={p.id} jezik={p.jezik} onOdgovor={p.odgovori} />
      ))}
      <VerifikacijaDijalog open={jezici.verifikacija.otvorena} onClose={jezici.verifikacija.zatvori} onPosalji={jezici.verifikacija.posalji} />
      <DijaloziPrijenosa skeniranje={skeniranje} izvoz={izvoz} uvoz={uvoz} />
    </Box>
  );
}

export default UpraviteljEkran;
