// The sign-up form's state: the fields, their messages (shown once the button is pressed), the
// restaurant search, and the request itself.
import { useCallback, useState } from 'react';
import { useNavigator } from '../app/navigation';
import { useAction } from '../app/useAction';
import { ishodRegistracije, jeIspravan, PORUKA_GRESKE_REGISTRACIJE, provjeriObrazac, type RegistracijaGreske } from './registracija';
import { usePretragaRestorana } from './usePretragaRestorana';

type Polje = 'ime' | 'email' | 'lozinka' | 'potvrda';

export function useRegistracija() {
  const navigator = useNavigator();
  const [polja, setPolja] = useState<Record<Polje, string>>({ ime: '', email: '', lozinka: '', potvrda: '' });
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

  const registracija = useAction(
    async ({ service }, p: Record<Polje, string>, id: number) => ishodRegistracije(await service.registrirajKorisnika(p.email.trim(), p.lozinka, p.ime.trim(), id)),
    // The bar belongs to the app, so a success stays up over the sign-in screen.
    { uspjeh: (ishod) => ({ text: ishod.poruka, colour: ishod.uspjeh ? 'green' : 'red' }), greska: PORUKA_GRESKE_REGISTRACIJE },
  );
  const ucitavanje = registracija.busy;
  const registriraj = useCallback(async () => {
    const g = provjeriObrazac({ ...polja, restoranId });
    setGreske(g);
    if (!jeIspravan(g) || restoranId === null) return;
    const r = await registracija.run(polja, restoranId);
    if (r?.value.uspjeh) navigator.pop();
  }, [polja, restoranId, registracija, navigator]);

  return { polja, postavi, greske, ucitavanje, restoran, registriraj };
}
