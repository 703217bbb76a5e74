// The service's clock as this device sees it: each answer's Date header against the device's own
// clock. A tablet whose clock is minutes off still shows the kitchen how long a line has waited.

let pomakMs = 0;

/** Notes an answer's Date header (one-second steps: taken as the middle of its second). */
export function zabiljeziDatumOdgovora(datum: string | null | undefined, primljeno: number = Date.now()): void {
  if (!datum) return;
  const t = Date.parse(datum);
  if (!Number.isNaN(t)) pomakMs = t + 500 - primljeno;
}

/** Now, on the service's clock (the device's clock until an answer has said otherwise). */
export function sadaPosluzitelja(): number {
  return Date.now() + pomakMs;
}

/** For tests. */
export function zaboraviSatPosluzitelja(): void {
  pomakMs = 0;
}
