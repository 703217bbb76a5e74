// Shared by the manager screen's tests: every menu poll the screen starts, driven by hand.
import { vi } from 'vitest';
import type { Jelo } from '../app/records';
import { DatabaseService } from '../service/database_service';
import { fakeStream, type FakeStream } from '../test/fakeStream';

/** Replaces the menu poll; the returned list grows by one stream per poll started. */
export function pratiPollove(): FakeStream<Jelo[]>[] {
  const streams: FakeStream<Jelo[]>[] = [];
  vi.spyOn(DatabaseService.prototype, 'streamJelovnik').mockImplementation(() => {
    const fs = fakeStream<Jelo[]>();
    streams.push(fs);
    return fs.stream;
  });
  return streams;
}
