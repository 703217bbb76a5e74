import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ScreenName, ScreenParams } from './screenParams';

type ScreenTable = { [K in ScreenName]: LazyExoticComponent<ComponentType<ScreenParams[K]>> };

// Each role's code loads only when its screen opens, so a guest's phone fetches the guest path alone.
export const screens: ScreenTable = {
  EkranPrijave: lazy(() => import('../access/EkranPrijave')),
  EkranRegistracije: lazy(() => import('../access/EkranRegistracije')),
  PrijavaGosta: lazy(() => import('../access/PrijavaGosta')),
  PostavljanjeEkran: lazy(() => import('../access/PostavljanjeEkran')),
  UpravljanjeOsobljemEkran: lazy(() => import('../access/UpravljanjeOsobljemEkran')),
  JelovnikEkran: lazy(() => import('../guest/JelovnikEkran')),
  KonobarEkran: lazy(() => import('../waiter/KonobarEkran')),
  KuhinjaEkran: lazy(() => import('../kitchen/KuhinjaEkran')),
  UpraviteljEkran: lazy(() => import('../management/UpraviteljEkran')),
  PregledDanaEkran: lazy(() => import('../management/PregledDanaEkran')),
};
