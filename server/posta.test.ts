/*
 * Registers a user on a server that is set up to send its mail to a small SMTP listener in the
 * same process, then compares the received letter with the outbox row. The listener has to be up
 * first, because its port goes into the server's settings.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

/** Just enough SMTP to receive one letter at a time. */
function postanskiPosluzitelj() {
  const pisma: string[] = [];
  const server = net.createServer((sock) => {
    let podaci = false;
    let pismo = '';
    // TCP delivers chunks, not lines. The unfinished end of a chunk waits here until its line
    // break arrives.
    let ostatak = '';
    sock.write('220 test ESMTP\r\n');
    sock.on('data', (d: Buffer) => {
      ostatak += d.toString('utf8');
      let i: number;
      while ((i = ostatak.indexOf('\r\n')) >= 0) {
        const red = ostatak.slice(0, i);
        ostatak = ostatak.slice(i + 2);
        if (podaci) {
          // A lone dot ends the letter in SMTP. It is stored before the 250 is written, so it is
          // already in the list when the sender learns of success.
          if (red === '.') {
            podaci = false;
            pisma.push(pismo);
            pismo = '';
            sock.write('250 OK\r\n');
          } else pismo += `${red}\n`;
        } else if (/^(EHLO|HELO)/i.test(red)) sock.write('250 test\r\n');
        else if (/^DATA/i.test(red)) {
          podaci = true;
          sock.write('354 dalje\r\n');
        } else if (/^QUIT/i.test(red)) sock.end('221 bok\r\n');
        else sock.write('250 OK\r\n');
      }
    });
  });
  // The handler pushes into this same array, so the test sees letters as they arrive.
  return { server, pisma };
}

let s: Pokrenuto;
const smtp = postanskiPosluzitelj();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back below once the server listens.
  await new Promise<void>((r) => smtp.server.listen(0, '127.0.0.1', r));
  const port = (smtp.server.address() as net.AddressInfo).port;
  s = await pokreni({ smtpUrl: `smtp://127.0.0.1:${port}?ignoreTLS=true` });
});
// The application server closes first, while its mail server is still there.
afterAll(async () => {
  await s.zatvori();
  smtp.server.close();
});

describe('e-mail through SMTP', () => {
  it('sends the activation letter, never the password, and marks it sent in the outbox', async () => {
    expect(await s.gost.call('registrirajKorisnika', { email: 'posta@kanteron.test', lozinka: 'lozinka99', ime: 'Pero Pošta', restoranId: 8152 })).toMatchObject({ success: true });
    // Looked up as soon as the call returns, so registration has to wait until the letter is sent.
    const pismo = smtp.pisma.find((p) => p.includes('posta@kanteron.test')) as string;
    expect(pismo).toMatch(/aktivacija\?token=/);
    expect(pismo).not.toContain('lozinka99');
    const [red] = await s.sql<{ poslano: number }>("select poslano from posta where prima = 'posta@kanteron.test'");
    // The flag starts at 0 and becomes 1 only after the send succeeded.
    expect(red.poslano).toBe(1);
  });
});
