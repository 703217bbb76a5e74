import { describe, expect, test, vi } from 'vitest';
import { ConnectionError, ServiceError, TimeoutError } from '../service/errors';
import { kljucZahtjeva, type KljucZahtjeva } from '../service/kljuc';
import { CekaVezu, upisiPouzdano } from './pouzdano';

// Each step: what one attempt does — answers (true: the service says it is a repeat), or fails.
type Korak = { odgovor: 'novi' | 'ponovljeni' } | { greska: Error };
const odg = (o: 'novi' | 'ponovljeni'): Korak => ({ odgovor: o });
const pad = (e: Error): Korak => ({ greska: e });
const prekid = () => pad(new ConnectionError('Failed to fetch'));

describe('a keyed write after a dropped answer', () => {
  test.each<[string, Korak[], { ipak?: boolean; baca?: typeof CekaVezu | typeof ServiceError; pokusaja: number; provjera: boolean }]>([
    ['answered at once', [odg('novi')], { ipak: false, pokusaja: 1, provjera: false }],
    ['answered at once as a repeat (the browser re-sent it itself)', [odg('ponovljeni')], { ipak: false, pokusaja: 1, provjera: false }],
    ['dropped, then the repeat says it was taken', [prekid(), odg('ponovljeni')], { ipak: true, pokusaja: 2, provjera: true }],
    ['dropped before it arrived, then stored by the repeat', [prekid(), odg('novi')], { ipak: false, pokusaja: 2, provjera: true }],
    ['timed out twice, then answered', [pad(new TimeoutError('8 s')), prekid(), odg('ponovljeni')], { ipak: true, pokusaja: 3, provjera: true }],
    ['a refusal is not repeated', [pad(new ServiceError('Server: rasprodano'))], { baca: ServiceError, pokusaja: 1, provjera: false }],
    ['a refusal during the check comes through', [prekid(), pad(new ServiceError('Server: rasprodano'))], { baca: ServiceError, pokusaja: 2, provjera: true }],
    ['no connection at all: it waits', [prekid(), prekid(), prekid(), prekid()], { baca: CekaVezu, pokusaja: 4, provjera: true }],
  ])('%s', async (_, koraci, ocekivano) => {
    const kljucevi: string[] = [];
    let i = 0;
    const posao = vi.fn(async (k: KljucZahtjeva) => {
      kljucevi.push(k.kljuc);
      const korak = koraci[i++];
      if ('greska' in korak) throw korak.greska;
      if (korak.odgovor === 'ponovljeni') k.ponovljeno = true;
      return 'odgovor';
    });
    const naPrekid = vi.fn();
    const p = upisiPouzdano(posao, kljucZahtjeva('k-1'), naPrekid, [0, 0, 0]);
    if (ocekivano.baca) await expect(p).rejects.toBeInstanceOf(ocekivano.baca);
    else expect(await p).toEqual({ ishod: 'odgovor', ipak: ocekivano.ipak });
    expect(posao).toHaveBeenCalledTimes(ocekivano.pokusaja);
    // Every repeat carries the same key.
    expect(new Set(kljucevi)).toEqual(new Set(['k-1']));
    expect(naPrekid).toHaveBeenCalledTimes(ocekivano.provjera ? 1 : 0);
  });
});
