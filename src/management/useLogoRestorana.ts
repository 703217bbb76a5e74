// The restaurant's logo in the manager's header: read once as the screen opens, changed by a
// picked picture.
import { useEffect, useState } from 'react';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { imageDataAddress, extensionOf } from '../platform/base64';
import { pickImage } from '../platform/pickers';
import { logoIzPodataka } from './upravitelj';

export function useLogoRestorana(restoranId: number) {
  const { state } = useLoad((s) => s.dohvatiPodatkeRestorana(restoranId), [restoranId]);
  const [promijenjen, setPromijenjen] = useState<string | null>(null);

  // Without the details the header simply shows no logo.
  const tekstGreske = state.status === 'error' ? state.text : null;
  useEffect(() => {
    if (tekstGreske !== null) console.log(`Greška pri učitavanju podataka restorana: ${tekstGreske}`);
  }, [tekstGreske]);

  const promjena = useAction(
    async ({ service }) => {
      const slika = await pickImage({ source: 'gallery', maxWidth: 500 });
      return slika ? service.spremiLogoRestorana(restoranId, imageDataAddress(extensionOf(slika.name), slika.bytes)) : null;
    },
    // A cancelled pick did nothing: the next tap is a new intent at once.
    { onSuccess: (logo) => logo !== null && setPromijenjen(logo), acted: (logo) => logo !== null },
  );

  const logoPutanja = promijenjen ?? (state.status === 'done' ? logoIzPodataka(state.data) : null);
  return { logoPutanja, promijeniLogo: promjena.run };
}
