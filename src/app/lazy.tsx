// Like React's lazy, but a component whose code is already here draws at once: the first drawing
// after `preload()` has resolved needs no suspended pass and no second task.
import { lazy, useState, type ComponentType } from 'react';

export type LazyWithPreload<P> = ComponentType<P> & {
  /** Loads the code (once); later drawings of the component are synchronous. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyWithPreload<P extends object>(ucitaj: () => Promise<ComponentType<P>>): LazyWithPreload<P> {
  let gotova: ComponentType<P> | null = null;
  let ucitavanje: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    ucitavanje ??= ucitaj().then(
      (k) => (gotova = k),
      (e: unknown) => {
        // A failed download is tried again at the next drawing.
        ucitavanje = null;
        throw e;
      },
    );
    return ucitavanje;
  };
  const Cekana = lazy(() => preload().then((k) => ({ default: k })));
  function Komponenta(props: P) {
    // What an instance started with it keeps: switching would mount the component anew.
    const [Ucitana] = useState(() => gotova);
    return Ucitana ? <Ucitana {...props} /> : <Cekana {...props} />;
  }
  return Object.assign(Komponenta, { preload });
}
