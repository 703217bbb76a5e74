import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp, startApp } from './MyApp';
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
if (ugradeno && root.firstElementChild) hydrateRoot(root, app);
else createRoot(root).render(app);
