// Work the shell runs when it is disposed (closing the database, for one).
export const shellDisposers: Array<() => unknown> = [];

// the database classes stay off the first screen: they load with the opening, or here
shellDisposers.push(async () => (await import('../storage/sqlite/SQLLiteProvider')).SQLLiteProvider.instance.close());
