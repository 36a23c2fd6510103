// Daily diagnostic log files; lines are never lost to a caller's failure.
import { Files } from '../platform/files';
import { whenIdle } from '../common/idle';

const RETENTION_DAYS = 3;
const CLEAN_WAIT_MS = 5000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatLogDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function parent(path: string): string {
  const i = path.replace(/\/+$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** Local midnight of a "yyyy-mm-dd" name, or null when it is not a date. */
function parseNameDate(text: string): Date | null {
  const m = /^(\d{4,})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

export class LoggerService {
  static readonly instance = new LoggerService();

  private _logDirectory: string | undefined;
  private _currentLogFile: string | undefined;
  private readonly retentionDays = RETENTION_DAYS;
  /** The clean-up started by the last init, so tests can wait for it. */
  cleaning: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => Date = () => new Date()) {}

  async init(): Promise<boolean> {
    this._logDirectory = await this._getDirectory();
    this._currentLogFile = this._getCurrentLogFile();
    this.cleaning = this._cleanOldLog();
    return true;
  }

  /** Appends one line; never fails and need not be awaited. */
  async log(message: string): Promise<void> {
    try {
      const line = this._formatLog(message);
      if (!this._currentLogFile) return;
      await Files.get().append(this._currentLogFile, line + '\n');
    } catch {
      // a lost line must never trouble the caller
    }
  }

  get currentLogFile(): string | undefined {
    return this._currentLogFile;
  }

  private async _getDirectory(): Promise<string> {
    const files = Files.get();
    const cache = await files.cacheDirectory();
    const external = await files.externalStorageDirectory();
    if (!external) return cache;
    const dir = `${parent(external)}/log`.replace(/^\/\//, '/');
    if (!(await files.exists(dir))) await files.mkdirs(dir);
    return dir;
  }

  private _getCurrentLogFile(): string {
    return `${this._logDirectory}/${formatLogDate(this.now())}.log`;
  }

  private async _cleanOldLog(): Promise<void> {
    try {
      const dir = this._logDirectory!;
      const cutoff = this.now().getTime() - this.retentionDays * 24 * 3600 * 1000;
      const files = Files.get();
      // The files go when the page has a moment, off the start's busy first frames.
      await new Promise<void>((resolve) => void whenIdle(resolve, CLEAN_WAIT_MS));
      for (const entry of await files.list(dir)) {
        if (!entry.isFile || !entry.path.endsWith('.log')) continue;
        const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
        const date = parseNameDate(name.split('.')[0]);
        if (!date || date.getTime() >= cutoff) continue;
        try {
          await files.delete(entry.path);
        } catch {
          // skipped: the next start tries again
        }
      }
    } catch {
      // the clean-up never affects the logger
    }
  }

  _formatLog(message: string): string {
    const d = this.now();
    const time = `${formatLogDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
    return `${time} [info] ${message}`;
  }
}
