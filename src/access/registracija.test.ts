import { describe, expect, test } from 'vitest';
import {
  EMAIL_UZORAK,
  idRestorana,
  ishodRegistracije,
  opisRestorana,
  provjeriLozinku,
  provjeriObrazac,
  provjeriPotvrdu,
  redoslijedPretrage,
} from './registracija';

describe('e-mail pattern', () => {
  // 'mail.restoran.hr' passes because 'mail.restoran' is already a full match, and 'restoran.h1'
  // passes on its 'h'. The hyphen in 'moj-restoran' stops the match before any dot is reached.
  test.each([
    ['ana@restoran.hr', true],
    ['ana@restoranhr', false],
    ['ana@moj-restoran.hr', false],
    ['ana@mail.restoran.hr', true],
    [' ana@restoran.hr', false],
    ['ana@restoran.hr ', true],
    ['ana,marko@restoran.hr', true],
    ["o'brien+x/y@restoran.hr", true],
    ['ana@restoran.h1', true],
    ['ana@restoran.1', false],
    ['ana@.hr', false],
    ['@restoran.hr', false],
    ['ana ivić@restoran.hr', false],
    ['ana@restoran.hr!!! i još teksta', true],
    ['šime@restoran.hr', false],
  ])('%j → %s', (email, valid) => {
    expect(EMAIL_UZORAK.test(email)).toBe(valid);
  });
});

describe('password rules', () => {
  // Length is judged before equality, so '12345' with 'drugo' gives a different message for each
  // field. Spaces count: '12345 ' has six characters.
  test.each([
    ['12345', '12345', 'Lozinka mora imati barem 6 znakova', undefined],
    ['12345', 'drugo', 'Lozinka mora imati barem 6 znakova', 'Lozinke se ne podudaraju'],
    ['123456', '123456', undefined, undefined],
    ['123456', '123457', 'Lozinke se ne podudaraju', 'Lozinke se ne podudaraju'],
    ['12345 ', '12345 ', undefined, undefined],
    ['šđčćž', 'šđčćž', 'Lozinka mora imati barem 6 znakova', undefined],
  ])('%j / %j', (lozinka, potvrda, porukaLozinke, porukaPotvrde) => {
    expect(provjeriLozinku(lozinka, potvrda)).toBe(porukaLozinke);
    expect(provjeriPotvrdu(lozinka, potvrda)).toBe(porukaPotvrde);
  });
});

describe('provjeriObrazac', () => {
  test('an empty form shows every message', () => {
    // No `potvrda` message is expected, since two empty passwords are equal.
    expect(provjeriObrazac({ ime: '', email: '', lozinka: '', potvrda: '', restoranId: null })).toEqual({
      ime: 'Unesite Vaše ime',
      email: 'Unesite ispravnu email adresu',
      lozinka: 'Lozinka mora imati barem 6 znakova',
      restoran: 'Obavezno odaberite restoran s liste',
    });
  });
  test('a name of spaces and a picked restaurant pass', () => {
    expect(provjeriObrazac({ ime: '   ', email: 'a@b.hr', lozinka: 'tajna1', potvrda: 'tajna1', restoranId: 12 })).toEqual({});
  });
});

describe('search results', () => {
  // The id must be digits throughout, apart from a sign: '12' reads as 12, while 'x12' gives null.
  test.each([
    [{ id: 12, naziv: 'Bistro Mlin', mjesto: 'Samobor' }, 'Bistro Mlin (Samobor)', 12],
    [{ id: '12', naziv: 'Bistro' }, 'Bistro ()', 12],
    [{ id: 'x12', mjesto: 'Zagreb' }, ' (Zagreb)', null],
    [{ id: 12.5 }, ' ()', null],
    [{}, ' ()', null],
  ])('%o', (r, opis, id) => {
    expect(opisRestorana(r)).toBe(opis);
    expect(idRestorana(r)).toBe(id);
  });

  test('an answer older than the one shown is dropped', () => {
    const r = redoslijedPretrage();
    const [a, b, c] = [r.nova(), r.nova(), r.nova()];
    // Accepting b records 2 as shown, so a (1) is refused and c (3) still passes. Each accepted
    // call changes that record, so the order of these lines matters.
    expect(r.smijePrikazati(b)).toBe(true);
    expect(r.smijePrikazati(a)).toBe(false);
    expect(r.smijePrikazati(c)).toBe(true);
  });
});

describe('ishodRegistracije', () => {
  test.each([
    [{ success: true, message: 'ok' }, true, 'Registracija uspješna! Provjerite svoj email sandučić za aktivacijski link.'],
    [{ success: true, posta: true }, true, 'Registracija uspješna! Provjerite svoj email sandučić za aktivacijski link.'],
    [{ success: true, posta: false, message: 'x' }, true, 'Registracija uspješna! Voditelj će Vas aktivirati.'],
    [{ success: false, message: 'Korisnik postoji.' }, false, 'Korisnik postoji.'],
    [{}, false, 'Registracija neuspješna. Email možda već postoji.'],
    [{ success: null, message: null }, false, 'Registracija neuspješna. Email možda već postoji.'],
    [{ success: 'true' }, false, 'Registracija neuspješna. Email možda već postoji.'],
  ])('%o', (odgovor, uspjeh, poruka) => {
    expect(ishodRegistracije(odgovor)).toEqual({ uspjeh, poruka });
  });
});
