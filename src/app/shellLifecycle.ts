// Work the shell runs when it is disposed (closing the database, for one).
export const shellDisposers: Array<() => unknown> = [];
