/*
 * Runs the number-column query through the whole Node connection on an in-memory database.
 */
import { describe, expect, it } from 'vitest';
import { openNodeConnection } from './node';

describe('number columns', () => {
  it('answers a query of numbers column by column, NULL as NaN, in the order of the rows', async () => {
    const db = openNodeConnection(':memory:');
    await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, at INTEGER, amount INTEGER, share REAL)');
    const batch = db.batch();
    // Inserted out of order, with ids 1 and 2 sharing a time, so the expected 1, 2, 3 needs both
    // sort keys.
    [
      [3, 1_700_000_000_123, 2, 0.5],
      [1, 1_700_000_000_000, null, null],
      [2, 1_700_000_000_000, 0, 1],
    ].forEach(([id, at, amount, share]) => batch.insert('t', { id: id!, at: at!, amount: amount ?? null, share: share ?? null }));
    await batch.commit();
    const columns = await db.numberColumns('SELECT id, at, amount, share FROM t WHERE id > ? ORDER BY at, id', [0]);
    expect(Object.keys(columns)).toEqual(['id', 'at', 'amount', 'share']);
    expect([...columns['id']!]).toEqual([1, 2, 3]);
    expect([...columns['at']!]).toEqual([1_700_000_000_000, 1_700_000_000_000, 1_700_000_000_123]);
    // NULL and a stored 0 must stay distinguishable.
    expect([...columns['amount']!]).toEqual([NaN, 0, 2]);
    expect([...columns['share']!]).toEqual([NaN, 1, 0.5]);
    // Without rows the column is still present, because names come from the statement.
    expect(await db.numberColumns('SELECT id FROM t WHERE id > 9')).toEqual({ id: new Float64Array(0) });
    await db.close();
  });
});
