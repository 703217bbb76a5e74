// "Pregled dana"'s state: the range as typed, the last figures shown, and the loads that fill them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useService } from '../app/service';
import { useMounted } from '../app/useMounted';
import { preuzmiTekst } from '../platform/preuzimanje';
import { failureText } from '../service/errors';
import { brziRaspon, greskaRaspona, nazivCsvDatoteke, pregledUCsv, procitajPregled, type BrziRaspon, type PregledDana } from './pregledDana';

export function usePregledDana(restoranId: number) {
  const isMounted = useMounted();
  const service = useService();
  const [pregled, setPregled] = useState<PregledDana | null>(null);
  const [greska, setGreska] = useState<string | null>(null);
  const [ucitava, setUcitava] = useState(false);
  // The fields as typed; filled from the first answer (today on the restaurant's calendar).
  const [datumOd, setDatumOd] = useState('');
  const [datumDo, setDatumDo] = useState('');
  const [danas, setDanas] = useState<string | null>(null);
  // Only the latest request's answer is shown, whatever order the answers arrive in.
  const zadnji = useRef(0);

  const ucitaj = useCallback(
    async (od: string | null, doDatuma: string | null) => {
      const broj = ++zadnji.current;
      setUcitava(true);
      try {
        const p = procitajPregled(await service.dohvatiPregledDana(restoranId, od, doDatuma));
        if (!isMounted() || broj !== zadnji.current) return;
        setPregled(p);
        setGreska(null);
        setDatumOd(p.datumOd);
        setDatumDo(p.datumDo);
        if (od === null) setDanas(p.datumOd);
      } catch (e) {
        if (isMounted() && broj === zadnji.current) setGreska(failureText(e, 'Greška pri učitavanju pregleda: '));
      } finally {
        if (isMounted() && broj === zadnji.current) setUcitava(false);
      }
    },
    [restoranId, isMounted, service],
  );

  useEffect(() => {
    void ucitaj(null, null);
  }, [ucitaj]);

  const prikazi = useCallback(() => {
    const g = greskaRaspona(datumOd, datumDo);
    if (g) {
      setGreska(g);
      return;
    }
    void ucitaj(datumOd, datumDo);
  }, [datumOd, datumDo, ucitaj]);

  const brzi = useCallback(
    (koji: BrziRaspon) => {
      if (danas === null) return void ucitaj(null, null);
      const r = brziRaspon(danas, koji);
      setDatumOd(r.datumOd);
      setDatumDo(r.datumDo);
      void ucitaj(r.datumOd, r.datumDo);
    },
    [danas, ucitaj],
  );

  const osvjezi = useCallback(() => {
    if (pregled) void ucitaj(pregled.datumOd, pregled.datumDo);
    else void ucitaj(null, null);
  }, [pregled, ucitaj]);

  const izveziCsv = useCallback(() => {
    if (pregled) preuzmiTekst(nazivCsvDatoteke(pregled), pregledUCsv(pregled), 'text/csv');
  }, [pregled]);

  return { pregled, greska, ucitava, datumOd, datumDo, setDatumOd, setDatumDo, prikazi, brzi, osvjezi, izveziCsv };
}
