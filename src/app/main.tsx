import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, startApp } from './MyApp';

const initial = startApp(window.location.search, window.location.pathname);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp initial={initial} />
  </StrictMode>,
);
