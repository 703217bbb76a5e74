import { lazy, type ComponentType } from 'react';
import { lazyWithPreload } from './lazy';
import type { ScreenName, ScreenParams } from './screenParams';

type ScreenTable = { [K in ScreenName]: ComponentType<ScreenParams[K]> };

/** The guest's menu: a page the service drew is taken over once this code is here. */
export const JelovnikEkran = lazyWithPreload(() => import('../guest/JelovnikEkran').then((m) => m.default));

// Each role's code loads only when its screen opens, so a guest's phone fetches the guest path alone.
export const screens: ScreenTable = {
  EkranPrijave: lazy(() => import('../access/EkranPrijave')),
  EkranRegistracije: lazy(() => import('../access/EkranRegistracije')),
  PrijavaGosta: lazy(() => import('../access/PrijavaGosta')),
  PostavljanjeEkran: lazy(() => import('../access/PostavljanjeEkran')),
  PostavljanjeLozinkeEkran: lazy(() => import('../access/PostavljanjeLozinkeEkran')),
  UpravljanjeOsobljemEkran: lazy(() => import('../access/UpravljanjeOsobljemEkran')),
  JelovnikEkran,
  KonobarEkran: lazy(() => import('../waiter/KonobarEkran')),
  KuhinjaEkran: lazy(() => import('../kitchen/KuhinjaEkran')),
  UpraviteljEkran: lazy(() => import('../management/UpraviteljEkran')),
  PregledDanaEkran: lazy(() => import('../management/PregledDanaEkran')),
  PostavkeRestoranaEkran: lazy(() => import('../management/PostavkeRestoranaEkran')),
  ZakljucakDanaEkran: lazy(() => import('../management/ZakljucakDanaEkran')),
};
