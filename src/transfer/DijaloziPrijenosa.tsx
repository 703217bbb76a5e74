import { KopirajDijalog, ZalijepiDijalog } from './MeduspremnikDijalozi';
import { IzvorDijalog, NapredakDijalog, PregledDijalog } from './SkeniranjeDijalozi';
import type { usePrijenosJelovnika } from './usePrijenosJelovnika';
import { NapredakUvozaDijalog, UvozDijalog } from './UvozDijalog';

type Prijenos = ReturnType<typeof usePrijenosJelovnika>;

/** The scan's, the export's and the import's dialogs, each open while its step asks for it. */
export function DijaloziPrijenosa({ skeniranje, izvoz, uvoz }: Pick<Prijenos, 'skeniranje' | 'izvoz' | 'uvoz'>) {
  return (
    <>
      <IzvorDijalog open={skeniranje.izvor.otvoren} onClose={skeniranje.izvor.zatvori} onChoose={skeniranje.izvor.odaberi} />
      <NapredakDijalog tekst={skeniranje.napredak} />
      {skeniranje.pregled && (
        <PregledDijalog
          pregled={skeniranje.pregled.pregled}
          onChange={skeniranje.pregled.promijeniPostavke}
          onRed={skeniranje.pregled.promijeniRed}
          onCancel={skeniranje.pregled.odustani}
          onSave={skeniranje.pregled.spremi}
        />
      )}
      {skeniranje.lijepljenje.otvoreno && <ZalijepiDijalog onClose={skeniranje.lijepljenje.zatvori} onNastavi={skeniranje.lijepljenje.nastavi} />}
      {izvoz.kopiranje && <KopirajDijalog tekst={izvoz.kopiranje.tekst} datoteka={izvoz.kopiranje.datoteka} onClose={izvoz.zatvoriKopiranje} />}
      {uvoz.pregled && <UvozDijalog uvoz={uvoz.pregled.uvoz} onCancel={uvoz.pregled.odustani} onAdd={uvoz.pregled.dodaj} />}
      <NapredakUvozaDijalog napredak={uvoz.napredak} />
    </>
  );
}
