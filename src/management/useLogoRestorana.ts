// The restaurant's logo in the manager's header: read once as the screen opens, changed by a
// picked picture.
import { useCallback, useEffect, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useMounted } from '../app/useMounted';
import { imageDataAddress, extensionOf } from '../platform/base64';
import { pickImage } from '../platform/pickers';
import { DatabaseService, errorText } from '../service/database_service';
import { logoIzPodataka } from './upravitelj';

/**
 * An effect keyed on the restaurant id fills the logo state, and the returned callback replaces it
 * after an upload. A failed load is only logged, so the header keeps what it had, while a failed
 * change shows a red message. Both paths ask isMounted after their awaits and before touching
 * state.
 */
export function useLogoRestorana(restoranId: number) {
  const isMounted = useMounted();
  const messenger = useMessenger();
  const [logoPutanja, setLogoPutanja] = useState<string | null>(null);

  useEffect(() => {
    void (async () => {
      try {
        const podaci = await new DatabaseService().dohvatiPodatkeRestorana(restoranId);
        if (!isMounted()) return;
        const logo = logoIzPodataka(podaci);
        // A null from logoIzPodataka leaves the state as it is instead of clearing it.
        if (logo !== null) setLogoPutanja(logo);
      } catch (e) {
        console.log(`Greška pri učitavanju podataka restorana: ${errorText(e)}`);
      }
    })();
  }, [restoranId, isMounted]);

  const promijeniLogo = useCallback(async () => {
    try {
      const slika = await pickImage({ source: 'gallery', maxWidth: 500 });
      if (!slika) return;
      // The file extension becomes the type word, so "logo.png" goes out as
      // "data:image/png;base64,…". The state then takes what the service returns.
      const logo = await new DatabaseService().spremiLogoRestorana(restoranId, imageDataAddress(extensionOf(slika.name), slika.bytes));
      if (!isMounted()) return;
      setLogoPutanja(logo);
    } catch (e) {
      if (isMounted()) messenger.show(`Greška: ${errorText(e)}`, { colour: 'red' });
    }
  }, [restoranId, isMounted, messenger]);

  return { logoPutanja, promijeniLogo };
}
