/*
 * Renders the whole waiter screen and counts how often the chime plays while table lists are fed
 * to it by hand. The service's two streams and the sound player are replaced, so an emitted list
 * stands for one answer of the service. Calls reach the screen inside the tables, and the same
 * lists drive both the chime and the strip that names the call.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba, Stol } from '../app/records';
import { DatabaseService } from '../service/database_service';
import { createStol } from '../test/builders';
import { fakeStream, type FakeStream } from '../test/fakeStream';
import { renderScreen } from '../test/render';
import { KonobarEkran } from './KonobarEkran';

const play = vi.fn(async () => true);
// Vitest lifts this above the imports; that works because play is read only when a player is
// created.
vi.mock('../platform/sound', () => ({ createSoundPlayer: () => ({ play, release: vi.fn() }) }));

let stolovi: FakeStream<Stol[]>[];

beforeEach(() => {
  play.mockClear();
  stolovi = [];
  vi.spyOn(DatabaseService.prototype, 'streamNarudzbeZaKonobara').mockReturnValue(fakeStream<Narudzba[]>().stream);
  // A fresh fake per request, kept in order, so the test can feed the first one.
  vi.spyOn(DatabaseService.prototype, 'streamStolovi').mockImplementation(() => {
    const fs = fakeStream<Stol[]>();
    stolovi.push(fs);
    return fs.stream;
  });
});
afterEach(() => vi.restoreAllMocks());

const sPozivom = (vrijeme: string) => [createStol({ naziv: 'Stol 2', pozivi: [{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme }] }), createStol({ naziv: 'Stol 3' })];

describe('guests’ calls on the waiter screen', () => {
  test('ring on any tab, once per call, again when pressed again later; the strip names table and reason', () => {
    renderScreen(<KonobarEkran restoranId={8152} imeKonobara="Ivan" />);
    const poziviPoll = stolovi[0];
    act(() => poziviPoll.emit([createStol({ naziv: 'Stol 2' })]));
    expect(play).not.toHaveBeenCalled();
    act(() => poziviPoll.emit(sPozivom('20:10:00')));
    expect(play).toHaveBeenCalledTimes(1);
    act(() => poziviPoll.emit(sPozivom('20:10:00')));
    expect(play).toHaveBeenCalledTimes(1);
    // Same table and reason, two minutes later: the time alone makes it a new call.
    act(() => poziviPoll.emit(sPozivom('20:12:00')));
    expect(play).toHaveBeenCalledTimes(2);
    expect(within(screen.getByRole('status', { name: 'Pozivi gostiju' })).getByText('Stol 2: Račun: kartica')).toBeInTheDocument();
    act(() => poziviPoll.emit([createStol({ naziv: 'Stol 2' })]));
    expect(screen.queryByRole('status', { name: 'Pozivi gostiju' })).not.toBeInTheDocument();
  });
});
