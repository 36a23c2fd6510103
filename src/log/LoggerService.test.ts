/*
 * Runs the logger over fake files and a clock the test sets. init picks the directory and the day
 * file and starts the clean-up; log then appends to that one file. The fake is installed through
 * the shared Files holder, so it is reset after each test.
 */
import { FakeFiles, Files } from '../platform/files';
import { LoggerService } from './LoggerService';

function setup(now: Date, external: string | null = null) {
  const files = new FakeFiles();
  files.external = external;
  Files.set(files);
  let clock = now;
  // The logger gets a function over clock rather than a date, so setClock also changes the time of
  // a logger already made.
  const logger = new LoggerService(() => clock);
  return { files, logger, setClock: (d: Date) => (clock = d) };
}

describe('LoggerService', () => {
  afterEach(() => Files.reset());

  it('writes lines in the "date time [info] message" format to the day file', async () => {
    const { files, logger, setClock } = setup(new Date(2026, 2, 7, 9, 5, 41));
    await logger.init();
    await logger.log('ad error 40020');
    setClock(new Date(2026, 2, 8, 0, 0, 1)); // past midnight: same file
    // init fixed the path, while each line reads the clock anew.
    await logger.log('again');
    expect(files.files.get('/cache/2026-03-07.log')).toBe('2026-03-07 09:05:41 [info] ad error 40020\n2026-03-08 00:00:01 [info] again\n');
  });

  it('uses the "log" directory beside the external storage directory, made when missing', async () => {
    const { files, logger } = setup(new Date(2026, 0, 2, 3, 4, 5), '/external/Android/data/app/files');
    await logger.init();
    expect(files.dirs.has('/external/Android/data/app/log')).toBe(true);
    expect(logger.currentLogFile).toBe('/external/Android/data/app/log/2026-01-02.log');
  });

  it('keeps today and the two days before, deletes older dated files, skips others', async () => {
    // The cutoff is 72 hours back, 4 March 10:00. A file counts from its midnight, so 03-04 goes
    // and 03-05 stays. 2025-13-01 would roll over into January 2026, so it is refused as a date
    // and kept.
    const { files, logger } = setup(new Date(2026, 2, 7, 10, 0, 0));
    for (const n of ['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', 'notes', 'a.b', '2025-13-01'])
      files.files.set(`/cache/${n}.log`, 'x');
    files.files.set('/cache/2026-03-01.txt', 'x');
    files.files.set('/cache/sub/2020-01-01.log', 'x');
    await logger.init();
    // init does not wait for the clean-up, so the deletions are certain only after this.
    await logger.cleaning;
    expect([...files.files.keys()].sort()).toEqual(
      [
        '/cache/2025-13-01.log',
        '/cache/2026-03-01.txt',
        '/cache/2026-03-05.log',
        '/cache/2026-03-06.log',
        '/cache/2026-03-07.log',
        '/cache/a.b.log',
        '/cache/notes.log',
        '/cache/sub/2020-01-01.log',
      ].sort(),
    );
  });

  it('never fails its caller: before init, and when the write fails', async () => {
    const { files, logger } = setup(new Date());
    // Without init there is no file path, so log returns before it appends.
    await expect(logger.log('early')).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
    await logger.init();
    files.append = () => Promise.reject(new Error('disk full'));
    await expect(logger.log('x')).resolves.toBeUndefined();
  });
});
