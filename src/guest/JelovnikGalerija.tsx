// Placeholder until the gallery is built.
export type JelovnikGalerijaProps = Record<string, unknown>;

export function JelovnikGalerija(_props: JelovnikGalerijaProps) {
  return null;
}

export default JelovnikGalerija;
