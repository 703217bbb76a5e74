// Failures of a service call. Screens show `String(error)` after a prefix of their own, so every
// class's text form names its cause.
export { JsonFormatError as FormatError } from './json';

/** A request the service rejected (any status other than 200). */
export class ServiceError extends Error {
  override name = 'ServiceError';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export class TimeoutError extends Error {
  override name = 'TimeoutException';
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

export class ConnectionError extends Error {
  override name = 'ClientException';
  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/** The text form of any failure, as screens show it. */
export function errorText(e: unknown): string {
  return e instanceof Error || (typeof e === 'object' && e !== null) ? String(e) : `Exception: ${String(e)}`;
}

/** A service that predates an action answers that it does not know it. */
export function isUnknownAction(e: unknown): boolean {
  return e instanceof ServiceError && /nepoznata radnja|unknown action|invalid action/i.test(e.message);
}

/**
 * The one sentence every staff screen says for an action the service does not know. The manager reads
 * it too, so it sends nobody to the manager; guests read their own, in their language.
 */
export const PORUKA_NEPODRZANO = 'Poslužitelj restorana još ne podržava ovu mogućnost.';

/**
 * The text a screen says for a failed call: its prefix (default "Greška: ") before the failure's
 * text form, or a function of the failure; an unknown action is the one sentence, without a prefix.
 */
export function failureText(e: unknown, greska: string | ((e: unknown) => string) = 'Greška: ', nepodrzano: string = PORUKA_NEPODRZANO): string {
  if (isUnknownAction(e)) return nepodrzano;
  return typeof greska === 'function' ? greska(e) : greska + errorText(e);
}
