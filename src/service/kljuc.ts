// The key a write carries (the Idempotency-Key header): made once per intent — an order line when it
// enters the cart or the pad, one press of a button — and sent again with every repeat of that
// intent, so that the service does the write once however many times the Wi-Fi makes us send it.

/** One write's key; the call sets `ponovljeno` when the service answered a repeat of it. */
export interface KljucZahtjeva {
  readonly kljuc: string;
  ponovljeno: boolean;
}

const HEX = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** A random key (UUID v4). `randomUUID` needs a secure context on some browsers; the bytes do not. */
export function noviKljucZahtjeva(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') {
    try {
      return c.randomUUID();
    } catch {
      // not a secure context: the random bytes below
    }
  }
  const b = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = HEX(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

export const kljucZahtjeva = (kljuc: string = noviKljucZahtjeva()): KljucZahtjeva => ({ kljuc, ponovljeno: false });

/**
 * A keyed write waits this long for its answer before the screen says the line dropped and checks:
 * repeating it is safe, so nobody has to stare at a spinner for the whole 30 seconds.
 */
export const ROK_PISANJA_MS = 8_000;
