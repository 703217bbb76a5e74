// Like React's lazy, but a component whose code is already here draws at once: the first drawing
// after `pripremi()` has resolved needs no suspended pass and no second task.
import { lazy, useState, type ComponentType } from 'react';

export type Lijeno<P> = ComponentType<P> & {
  /** Loads the code (once); later drawings of the component are synchronous. */
  pripremi(): Promise<ComponentType<P>>;
};

export function lijeno<P extends object>(ucitaj: () => Promise<ComponentType<P>>): Lijeno<P> {
  let gotova: ComponentType<P> | null = null;
  let ucitavanje: Promise<ComponentType<P>> | null = null;
  const pripremi = () => {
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
  const Cekana = lazy(() => pripremi().then((k) => ({ default: k })));
  function Komponenta(props: P) {
    // What an instance started with it keeps: switching would mount the component anew.
    const [Ucitana] = useState(() => gotova);
    return Ucitana ? <Ucitana {...props} /> : <Cekana {...props} />;
  }
  return Object.assign(Komponenta, { pripremi });
}
