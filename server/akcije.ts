import { akcijeJelovnika } from './actions/jelovnik.ts';
import { akcijeNarudzbi } from './actions/narudzbe.ts';
import { akcijeOsoblja } from './actions/osoblje.ts';
import { akcijePristupa } from './actions/pristup.ts';
import type { Akcija } from './kontekst.ts';

/**
 * Every action of the protocol in one table. Who may call each one is written beside it (`pristup`):
 * 'javno' for guests and people who are not signed in, otherwise the roles of the restaurant the
 * request is about.
 *
 * public:   prijaviKorisnika, registrirajKorisnika, dohvatiRestorane, zabiljeziPosjet,
 *           dohvatiNazivRestorana, dohvatiJelovnik, dohvatiCesteOpaske, posaljiNarudzbu,
 *           dohvatiNarudzbeZaGosta
 * waiter:   potvrdiNarudzbeStola, dohvatiNarudzbeZaKonobara, dohvatiStolove, otkaziNarudzbu,
 *           azurirajNarudzbu, promijeniStatusNarudzbe (except "gotovo")  — konobar and managers
 * kitchen:  dohvatiNarudzbeZaKuhinju, promijeniStatusNarudzbe to "gotovo", produziVrijemePripreme,
 *           promijeniStatusJela, azurirajZalihu  — kuhar, sanker and managers
 * menu:     dodajJelo, obrisiJelo, spremiRaspored, spremiLogoRestorana  — managers;
 *           azurirajJelo (texts and status only for a verifier), prevediJela,
 *           posaljiNaVerifikaciju  — managers and verifikator
 * staff:    dohvatiOsoblje, azurirajOsoblje, ukloniOsoblje  — managers only
 */
export const AKCIJE: Record<string, Akcija> = {
  ...akcijePristupa,
  ...akcijeJelovnika,
  ...akcijeNarudzbi,
  ...akcijeOsoblja,
};
