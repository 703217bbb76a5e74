import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { otvoriBazu } from './index.ts';

it('SQLite: a query that waits for the connection its own transaction holds fails as busy, and the connection is free after', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'kanteron-veza-'));
  const baza = await otvoriBazu(join(dir, 'k.db'));
  try {
    const ishod = await baza.db
      .transaction()
      .execute(async (tx) => {
        await tx.selectFrom('restoran').select('id').execute();
        // The slip: the root database instead of the transaction.
        await baza.db.selectFrom('restoran').select('id').execute();
        return 'answered';
      })
      .catch((e: { code?: string }) => e.code);
    expect(ishod).toBe('SQLITE_BUSY_VEZA');
    expect(await baza.db.selectFrom('restoran').select('id').execute()).toEqual([]);
  } finally {
    await baza.zatvori();
    await rm(dir, { recursive: true, force: true });
  }
}, 15_000);
