import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp, startApp } from './MyApp';
import { JelovnikEkran } from './screens';
import { jezikUredaja, ucitajTekstove } from './tekstovi';
import { procitajUgradeno } from './ugradeno';

const initial = startApp(window.location.search, window.location.pathname);
const root = document.getElementById('root')!;
// A page the service drew already shows the menu: take it over instead of drawing it again.
const ugradeno = procitajUgradeno();
// A drawn page is in the language it was drawn in; otherwise the device's choice or the phone's.
const jezik = ugradeno ? (ugradeno.jezik ?? 'hr') : jezikUredaja();
const app = (
  <StrictMode>
    <MyApp initial={initial} ugradeno={ugradeno} jezik={jezik} />
  </StrictMode>
);
// A guest's screens start with their texts here (a small file for any language but Croatian).
const tekstovi = initial.name === 'JelovnikEkran' ? ucitajTekstove(jezik).catch(() => undefined) : Promise.resolve();
if (ugradeno && root.firstElementChild) {
  // The menu's code comes beside the app's (the page preloads it): with it here, the whole page is
  // taken over in one pass instead of stopping at the screen to wait for it.
  void Promise.all([JelovnikEkran.preload().catch(() => undefined), tekstovi]).then(() => hydrateRoot(root, app));
} else void tekstovi.then(() => createRoot(root).render(app));
