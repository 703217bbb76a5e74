/*
 * Checks how the service picks the address guests use, on a made-up network so that the results do
 * not depend on the machine running them. The cases go from judging one address, through ordering
 * a machine's addresses, to the full choice from settings and network. The last ones cover the
 * situations that must carry a warning.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { adresiranje, jePrivatna, mrezneAdrese } from './adrese.ts';

const sucelje = (address: string, internal = false): NetworkInterfaceInfo =>
  ({ address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null }) as NetworkInterfaceInfo;
/**
 * The public address stands before the private one, so the expected order proves the sorting; the
 * loopback and IPv6 entries must drop out.
 */
const MREZA = {
  lo: [sucelje('127.0.0.1', true)],
  docker0: [sucelje('84.22.1.9')],
  wlan0: [sucelje('192.168.1.23'), { ...sucelje('fe80::1'), family: 'IPv6' } as NetworkInterfaceInfo],
};

describe('the address guests use', () => {
  // Both ends of the 172.16 to 172.31 range are tried, with 172.32 just outside it; loopback does
  // not count as private.
  it.each([
    ['10.0.0.5', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['192.169.0.10', false],
    ['8.8.8.8', false],
    ['127.0.0.1', false],
    ['nije.adresa', false],
  ])('%s is private: %s', (ip, da) => expect(jePrivatna(ip)).toBe(da));

  it('lists the network addresses, private ones first, without loopback and IPv6', () => {
    expect(mrezneAdrese(MREZA)).toEqual(['192.168.1.23', '84.22.1.9']);
  });

  // `toEqual` compares the whole result, so a `zaPoveznice` or `upozorenje` that a case does not
  // list must not be set.
  it.each([
    ['all addresses: the first private one', { host: '0.0.0.0' }, { javna: 'http://192.168.1.23:8080', zaPoveznice: 'http://192.168.1.23:8080', mreza: ['http://192.168.1.23:8080', 'http://84.22.1.9:8080'] }],
    ['the public address set: it wins', { host: '0.0.0.0', publicUrl: 'https://jelovnik.example.hr/' }, { javna: 'https://jelovnik.example.hr', mreza: [] }],
    ['one given address: that one', { host: '192.168.1.23' }, { javna: 'http://192.168.1.23:8080', mreza: [] }],
  ])('%s', (_opis, o, ocekivano) => {
    expect(adresiranje({ port: 8080, sucelja: MREZA, ...o })).toEqual(ocekivano);
  });

  it.each(['127.0.0.1', 'localhost', '::1'])('warns on loopback %s and names the settings', (host) => {
    const a = adresiranje({ host, port: 8080, sucelja: MREZA });
    expect(a.zaPoveznice).toBeUndefined();
    expect(a.upozorenje).toContain('HOST=0.0.0.0');
    expect(a.upozorenje).toContain('KANTERON_PUBLIC_URL');
  });

  it('warns when no private network is found', () => {
    const a = adresiranje({ host: '0.0.0.0', port: 8080, sucelja: { lo: MREZA.lo } });
    expect(a).toMatchObject({ javna: 'http://127.0.0.1:8080', mreza: [] });
    expect(a.upozorenje).toContain('KANTERON_PUBLIC_URL');
  });
});
