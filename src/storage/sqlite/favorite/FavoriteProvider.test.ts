/*
 * Runs the favourite store against a real provider on an in-memory connection, opened before each
 * test and closed after it, so no row carries over. The tests write through the two save methods
 * and read back through the status lookup, which gives 0 when there is no row.
 */
import { openMemoryConnection } from '../memoryConnection';
import { SQLLiteProvider } from '../SQLLiteProvider';
import { FavoriteProvider } from './FavoriteProvider';

let db: SQLLiteProvider;
let favorite: FavoriteProvider;

beforeEach(() => {
  db = new SQLLiteProvider(openMemoryConnection);
  favorite = new FavoriteProvider(db);
});

afterEach(() => db.close());

describe('FavoriteProvider', () => {
  it('sets the status, never toggles it', async () => {
    expect(await favorite.getFavoriteStatus(1n, 'u1')).toBe(0);
    await favorite.save('u1', 1n, 1);
    expect(await favorite.getFavoriteStatus(1n, 'u1')).toBe(1);
    await favorite.save('u1', 1n, 1);
    expect(await favorite.getFavoriteStatus(1n, 'u1')).toBe(1);
    await favorite.save('u1', 1n, 0);
    await favorite.save('u1', 1n, 0);
    expect(await favorite.getFavoriteStatus(1n, 'u1')).toBe(0);
    expect(await favorite.getFavoriteStatus(1n, 'u2')).toBe(0);
    // All four saves hit the same id and account, so the conflict clause updated one row; looking
    // up u2 added none.
    expect(await db.query('favorites', null)).toHaveLength(1);
  });

  it('stores a fetched mark only where there is no row', async () => {
    await favorite.saveIfAbsent('u1', 1n, 0);
    expect(await favorite.getFavoriteStatus(1n, 'u1')).toBe(0);
    await favorite.save('u1', 2n, 1);
    await favorite.saveIfAbsent('u1', 2n, 0);
    expect(await favorite.getFavoriteStatus(2n, 'u1')).toBe(1);
  });

  it('reads a row without a status as null, and keeps big ids apart', async () => {
    await favorite.save('u1', 1234567890123456789n, null);
    // The two ids differ by 1 but round to the same double, so passing either through a number
    // would mix them up.
    expect(await favorite.getFavoriteStatus(1234567890123456789n, 'u1')).toBeNull();
    expect(await favorite.getFavoriteStatus(1234567890123456788n, 'u1')).toBe(0);
  });
});
