// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, test, vi } from 'vitest';
import { DatabaseService } from './database_service';
import { FormatError, ServiceError } from './errors';
import { transportTestContext } from '../test/transportContext';

/**
 * The tests below queue an answer with ctx.server.reply before they call the service, then read
 * back what was sent from ctx.server.received and what was printed from ctx.lines.
 */
const ctx = transportTestContext();

const s = () => new DatabaseService();
/**
 * Looks only at the first recorded request, so it fits a test that makes a single call; with
 * nothing recorded, the index yields undefined and the read throws.
 */
const sentAction = () => (JSON.parse(ctx.server.received[0].body.toString()) as { action: string }).action;

describe('answers and their conversions', () => {
  // The calls are wrapped in functions so that none starts before its answer has been queued. A
  // missing or null id both fall back to 0 through memberIntOr, while an operation returning void
  // resolves to undefined whatever the body holds.
  test.each([
    ['dodajJelo without id returns 0', '{"success":true}', () => s().dodajJelo({}), 0],
    ['dodajJelo with a null id returns 0', '{"id":null}', () => s().dodajJelo({}), 0],
    ['dodajJelo with an id', '{"id":41}', () => s().dodajJelo({}), 41],
    ['prijaviKorisnika null', 'null', () => s().prijaviKorisnika('a', 'b'), null],
    ['spremiLogoRestorana gives the logo text', '{"logo":"uploads/8152/a.png"}', () => s().spremiLogoRestorana(1, 'data:'), 'uploads/8152/a.png'],
    ['dohvatiCesteOpaske gives texts', '["bez luka","ljuto"]', () => s().dohvatiCesteOpaske(1), ['bez luka', 'ljuto']],
    ['a nothing-result ignores the answer', '{"whatever":[1]}', () => s().obrisiJelo(1), undefined],
  ])('%s', async (_n, body, run, expected) => {
    ctx.server.reply(200, body);
    await expect(run()).resolves.toEqual(expected);
  });

  // These bodies are valid JSON sent with status 200, so the failure comes from the conversion
  // step. The text "41" is not accepted as the integer 41.
  test.each([
    ['dodajJelo with a numeric text id', '{"id":"41"}', () => s().dodajJelo({})],
    ['prijaviKorisnika with an empty array', '[]', () => s().prijaviKorisnika('a', 'b')],
    ['dohvatiJelovnik with an error object at 200', '{"error":"x"}', () => s().dohvatiJelovnik(1, 'hr')],
    ['dohvatiJelovnik with a non-object element', '[{"id":1},2]', () => s().dohvatiJelovnik(1, 'hr')],
    ['spremiLogoRestorana without logo', '{"logo":null}', () => s().spremiLogoRestorana(1, 'x')],
    ['dohvatiCesteOpaske with a number inside', '["a",1]', () => s().dohvatiCesteOpaske(1)],
    ['dohvatiPodatkeRestorana with null', 'null', () => s().dohvatiPodatkeRestorana(1)],
  ])('%s fails with a format error', async (_n, body, run) => {
    ctx.server.reply(200, body);
    // Turning the rejection into a value lets several checks look at one error. Should the call
    // resolve instead, err would be the converted answer and the first check would fail.
    const err = await (run as () => Promise<unknown>)().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FormatError);
    expect(err).not.toBeInstanceOf(ServiceError);
    // String(err) uses the class's own toString, the form that screens show, so the prefix is part
    // of the contract.
    expect(String(err)).toMatch(/^FormatException: /);
  });

  test('dohvatiPodatkeRestorana sends the action dohvatiNazivRestorana', async () => {
    ctx.server.reply(200, '{"naziv":"Konoba","logo":null}');
    await expect(s().dohvatiPodatkeRestorana(8152)).resolves.toEqual({ naziv: 'Konoba', logo: null });
    expect(sentAction()).toBe('dohvatiNazivRestorana');
  });

  test('dohvatiRestorane writes its two console lines', async () => {
    ctx.server.reply(200, '[{"id":1,"naziv":"A","mjesto":"B"},{"id":2,"naziv":"C","mjesto":"D"}]');
    await s().dohvatiRestorane('kon');
    // The first line is written before the request and the second after the conversion, which
    // gives this order; the count 2 is the length of the converted list.
    expect(ctx.lines).toEqual(['Tražim restorane s pojmom: "kon"', 'Pronađeno restorana: 2']);
  });
});

describe('bad answers never escape as anything but a rejected promise', () => {
  const ops: Array<[string, () => Promise<unknown>]> = [
    ['prijaviKorisnika', () => s().prijaviKorisnika('a', 'b')],
    ['registrirajKorisnika', () => s().registrirajKorisnika('a', 'b', 'c', 1)],
    ['dohvatiRestorane', () => s().dohvatiRestorane('x')],
    ['dohvatiPodatkeRestorana', () => s().dohvatiPodatkeRestorana(1)],
    ['spremiLogoRestorana', () => s().spremiLogoRestorana(1, 'x')],
    ['dohvatiJelovnik', () => s().dohvatiJelovnik(1, 'hr')],
    ['dodajJelo', () => s().dodajJelo({})],
    ['dohvatiCesteOpaske', () => s().dohvatiCesteOpaske(1)],
    ['dohvatiNarudzbeZaGosta', () => s().dohvatiNarudzbeZaGosta(1, 'A')],
    ['dohvatiOsoblje', () => s().dohvatiOsoblje(1)],
    ['dohvatiStolove', () => s().dohvatiStolove(1)],
  ];
  test('random JSON answers and statuses', async () => {
    // dohvatiRestorane prints on each call, which would flood the output over 150 runs.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three of the five listed statuses are 200, so about 60% of the runs reach the conversions
    // and the rest take the refused path. The operation is drawn as an index into ops.
    await fc.assert(
      fc.asyncProperty(
        fc.json(),
        fc.constantFrom(200, 200, 200, 400, 500),
        fc.constantFrom(...ops.map((_, i) => i)),
        async (body, status, opIndex) => {
          ctx.server.reply(status, body);
          // Resolving is fine too, since a random body can fit an operation: an object without an
          // id makes dodajJelo answer 0. Only failures are inspected.
          try {
            await ops[opIndex][1]();
          } catch (e) {
            expect(e).toBeInstanceOf(Error);
            // Forces toString to run, so an error class whose text form throws would fail the
            // property.
            expect(typeof String(e)).toBe('string');
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
