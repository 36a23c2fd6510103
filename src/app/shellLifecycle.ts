import { SQLLiteProvider } from '../storage/sqlite/SQLLiteProvider';

// Work the shell runs when it is disposed (closing the database, for one).
export const shellDisposers: Array<() => unknown> = [];

shellDisposers.push(() => SQLLiteProvider.instance.close());
