// The sign-up form's state: the fields, their messages (shown once the button is pressed), the
// restaurant search, and the request itself.
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useNavigator } from '../app/navigation';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { ishodRegistracije, jeIspravan, PORUKA_GRESKE_REGISTRACIJE, provjeriObrazac, type RegistracijaGreske } from './registracija';
import { usePretragaRestorana } from './usePretragaRestorana';

type Polje = 'ime' | 'email' | 'lozinka' | 'potvrda';

export function useRegistracija() {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [polja, setPolja] = useState<Record<Polje, string>>({ ime: '', email: '', lozinka: '', potvrda: '' });
  const [ucitavanje, setUcitavanje] = useState(false);
  // Messages show only after the button is pressed and stay until it is pressed again.
  const [greske, setGreske] = useState<RegistracijaGreske>({});
  // Editing a field hides its own message without checking it again; the button checks everything.
  const skloniGresku = useCallback((polje: keyof RegistracijaGreske) => {
    setGreske((g) => {
      if (g[polje] === undefined) return g;
      const bez = { ...g };
      delete bez[polje];
      return bez;
    });
  }, []);
  const skloniGreskuRestorana = useCallback(() => skloniGresku('restoran'), [skloniGresku]);
  const restoran = usePretragaRestorana(skloniGreskuRestorana);
  const restoranId = restoran.odabraniRestoranId;

  const postavi = useCallback(
    (polje: Polje, vrijednost: string) => {
      setPolja((p) => ({ ...p, [polje]: vrijednost }));
      skloniGresku(polje);
    },
    [skloniGresku],
  );

  const registriraj = useCallback(async () => {
    const g = provjeriObrazac({ ...polja, restoranId });
    setGreske(g);
    if (!jeIspravan(g) || restoranId === null) return;
    setUcitavanje(true);
    try {
      const odgovor = await new DatabaseService().registrirajKorisnika(polja.email.trim(), polja.lozinka, polja.ime.trim(), restoranId);
      if (!isMounted()) return;
      const ishod = ishodRegistracije(odgovor);
      if (ishod.uspjeh) {
        setUcitavanje(false);
        // The bar belongs to the app, so it stays up over the sign-in screen.
        messenger.show(ishod.poruka, { colour: 'green' });
        navigator.pop();
        return;
      }
      messenger.show(ishod.poruka, { colour: 'red' });
    } catch (e) {
      if (!isMounted()) return;
      messenger.show(PORUKA_GRESKE_REGISTRACIJE + errorText(e), { colour: 'red' });
    }
    if (isMounted()) setUcitavanje(false);
  }, [polja, restoranId, isMounted, messenger, navigator]);

  return { polja, postavi, greske, ucitavanje, restoran, registriraj };
}
