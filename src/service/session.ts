import { serviceAddress } from './endpoint';

/**
 * Ends the browser's staff session on the service (sign-out). Not part of the protocol: a service
 * without sessions answers it with an error, which is ignored, so nothing depends on it.
 */
export function zavrsiSesiju(): void {
  fetch(serviceAddress('odjava'), { method: 'POST', credentials: 'same-origin', cache: 'no-store' }).catch(() => undefined);
}
