import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp, startApp } from './MyApp';
import { JelovnikEkran } from './screens';
import { procitajUgradeno } from './ugradeno';

const initial = startApp(window.location.search, window.location.pathname);
const root = document.getElementById('root')!;
// A page the service drew already shows the menu: take it over instead of drawing it again.
const ugradeno = procitajUgradeno();
const app = (
  <StrictMode>
    <MyApp initial={initial} ugradeno={ugradeno} />
  </StrictMode>
);
if (ugradeno && root.firstElementChild) {
  // The menu's code comes beside the app's (the page preloads it): with it here, the whole page is
  // taken over in one pass instead of stopping at the screen to wait for it.
  void JelovnikEkran.pripremi()
    .catch(() => undefined)
    .then(() => hydrateRoot(root, app));
} else createRoot(root).render(app);
