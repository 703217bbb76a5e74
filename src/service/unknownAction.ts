// Actions added to the protocol for new features. A service of an older version answers them with
// 400 "Nepoznata radnja …"; the features say so plainly instead of failing without a word.
import { ServiceError, errorText } from './errors';

export const OLDER_SERVICE_TEXT = 'Poslužitelj još ne zna za ovu mogućnost; potrebna je novija inačica poslužitelja.';

export function isUnknownAction(e: unknown): boolean {
  return e instanceof ServiceError && e.message.includes('Nepoznata radnja');
}

/** The text a feature shows for a failure of one of these actions. */
export function unknownActionText(e: unknown): string {
  return isUnknownAction(e) ? OLDER_SERVICE_TEXT : errorText(e);
}
