// The manager's screen: the menu's layout in two tabs, the dish form, and the header's actions.
// Each concern keeps its own state in a hook; this file only wires them to the parts of the view.
import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import type { ScreenParams } from '../app/screenParams';
import { useMenuTransfer } from '../transfer/useMenuTransfer';
import { akcijeZa, useAkcijeUpravitelja } from './akcijeUpravitelja';
import { JeloForma, type JeloFormaProps } from './JeloForma';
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
import { useSirina } from './useSirina';
import { ZaglavljeUpravitelja } from './ZaglavljeUpravitelja';

const PromjenaLozinkeDijalog = lazy(() => import('../app/PromjenaLozinke'));

type Props = ScreenParams['UpraviteljEkran'];

export function UpraviteljEkran({ restoranId, nazivRestorana, uloga }: Props) {
  const prava = useMemo(() => pravaUloge(uloga), [uloga]);
  const uski = jeUski(useSirina());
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
  const transfer = useMenuTransfer(restoranId, jezik);
  const akcija = useAkcijeUpravitelja({ restoranId, nazivRestorana, jezik, transfer, otvoriPlan: dijalozi.otvoriPlan, otvoriLozinku: dijalozi.otvoriLozinku });

  const { reorganiziraj, promijeniRasprodano } = izmjene;
  const poSpremanju = useCallback<JeloFormaProps['onSpremljeno']>(
    async ({ novo, vrsta, grupa }) => {
      if (novo) zapamtiNovo(vrsta, grupa);
      await reorganiziraj();
    },
    [zapamtiNovo, reorganiziraj],
  );
  const { otvoriFormu } = dijalozi;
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
      onPreimenujGrupu={dijalozi.otvoriPreimenovanje}
      onPrebaciProsirenje={prebaciProsirenje}
      onUredi={otvoriFormu}
      onRasprodano={prebaciRasprodano}
      onObrisi={dijalozi.otvoriBrisanje}
    />
  );

  const { forma, preimenovanje, brisanje } = dijalozi;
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
        <TrakaKartica kartica={kartica} onKartica={setKartica} uski={uski} dodaje={prava.dodaje} onDodaj={() => otvoriFormu()} />
        <SadrzajUpravitelja ucitano={jelovnik.odgovor !== null} greska={jelovnik.greska} onPokusaj={jelovnik.pokusajPonovno} kartica={kartica} onKartica={setKartica}>
          {[lista('hrana', hrana), lista('pica', pica)]}
        </SadrzajUpravitelja>
        <DonjaTrakaUpravitelja onPrevedi={jezici._prevediSve} onVerificiraj={jezici._pokreniVerifikaciju} />
      </Box>
      {forma && (
        <JeloForma
          key={forma.kljuc}
          jelo={forma.jelo}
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
          onClose={dijalozi.zatvoriFormu}
        />
      )}
      {preimenovanje !== null && <PreimenovanjeDijalog key={preimenovanje} stari={preimenovanje} onSpremi={izmjene.spremiNazivGrupe} onClose={dijalozi.zatvoriPreimenovanje} />}
      {dijalozi.planOtvoren && <PlanUredivac restoranId={restoranId} onClose={dijalozi.zatvoriPlan} />}
      <Suspense fallback={null}>{dijalozi.lozinkaOtvorena && <PromjenaLozinkeDijalog onClose={dijalozi.zatvoriLozinku} />}</Suspense>
      {brisanje !== null && <BrisanjeDijalog id={brisanje} onObrisi={izmjene.obrisiJelo} onClose={dijalozi.zatvoriBrisanje} />}
      {jezici.elements}
      {transfer.elements}
    </Box>
  );
}

export default UpraviteljEkran;
