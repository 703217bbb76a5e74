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
