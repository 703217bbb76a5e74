// Actions added to the protocol for new features. A service of an older version answers them with
// 400 "Nepoznata radnja …"; the features say so plainly instead of failing without a word.
import { ServiceError, errorText } from './errors';

export const PORUKA_STARIJI_POSLUZITELJ = 'Poslužitelj još ne zna za ovu mogućnost; potrebna je novija inačica poslužitelja.';

export function jeNepoznataRadnja(e: unknown): boolean {
  return e instanceof ServiceError && e.message.includes('Nepoznata radnja');
}

/** The text a feature shows for a failure of one of these actions. */
export function tekstGreskeDodatneRadnje(e: unknown): string {
  return jeNepoznataRadnja(e) ? PORUKA_STARIJI_POSLUZITELJ : errorText(e);
}
