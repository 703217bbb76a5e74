// Builders for records as the service sends them; tests override only what they are about.
import type { Jelo, Narudzba, Stol, Zaposlenik } from '../app/records';

/**
 * Shared by the builders that need an id, so generated ids do not repeat across record kinds
 * within one module instance. An id given by the test does not advance it.
 */
let seq = 1000;

/**
 * The id is settled first because the default title contains it: id 7 gives "Jelo 7". The fields
 * are spread last and so win over the defaults, even when given as null or undefined.
 */
export function createJelo(fields: Partial<Jelo> = {}): Jelo {
  const id = (fields.id as number | undefined) ?? seq++;
  return {
    id,
    restoran_id: 8152,
    jezik: 'hr',
    naslov: `Jelo ${id}`,
    opis: '',
    cijena: 10,
    jedinica_mjere: 'porcija',
    vrsta: 'hrana',
    grupa: 'Glavna jela',
    grupa_poredak: 1,
    poredak: 1,
    priprema_mjesto: 'Glavna kuhinja',
    alergeni: '',
    oznake: '',
    dani_tjedna: '',
    status_prijevoda: 'automatski',
    je_rasprodano: false,
    dostupna_kolicina: 50,
    alert_kolicina: 3,
    prosjecno_vrijeme_pripreme: 15,
    ...fields,
  };
}

/**
 * jelo_id is a fixed 1, not tied to a dish from createJelo; a test that links the two passes it.
 */
export function createNarudzba(fields: Partial<Narudzba> = {}): Narudzba {
  const id = (fields.id as number | undefined) ?? seq++;
  return {
    id,
    jelo_id: 1,
    jelo_naziv: 'Gulaš',
    kolicina: 1,
    cijena: 12.5,
    status: 'ceka_potvrdu',
    stol_oznaka: 'Stol 1',
    gost_ime: 'Gost',
    nacin_placanja: 'Plaćam odvojeno',
    napomena: '',
    vrijeme_narudzbe: '2026-07-03 18:30:00',
    procijenjeno_vrijeme: 15,
    prosjecno_vrijeme_pripreme: 15,
    priprema_mjesto: 'Glavna kuhinja',
    ...fields,
  };
}

/**
 * Has no id: two tables built without a naziv are both "Stol 1".
 */
export function createStol(fields: Partial<Stol> = {}): Stol {
  return {
    naziv: 'Stol 1',
    x_pozicija: 20,
    y_pozicija: 20,
    sirina: 80,
    visina: 80,
    rotacija: 0,
    oblik: 'krug',
    ima_novih: 0,
    ima_u_pripremi: 0,
    ima_gotovo: 0,
    ima_isporuceno: 0,
    ima_placeno: 0,
    zadnja_aktivnost: null,
    ...fields,
  };
}

/**
 * The e-mail is derived from the id, so employees with different ids get different ones.
 */
export function createZaposlenik(fields: Partial<Zaposlenik> = {}): Zaposlenik {
  const id = (fields.id as number | undefined) ?? seq++;
  return {
    id,
    ime: 'Ana Anić',
    email: `osoba${id}@kanteron.test`,
    uloga: 'konobar',
    status: 'aktivan',
    datum_od: '2026-01-15',
    radno_mjesto: null,
    podrucja: '',
    ...fields,
  };
}
