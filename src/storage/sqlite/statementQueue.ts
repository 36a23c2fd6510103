// The statements of one transaction on their way to the connection (loaded
// with the first transaction, off the first screen).
import type { Connection, ExecResult, SqlValue, Step } from './connection';

const step = (sql: string, bind: readonly SqlValue[] = []): Step => ({ sql, bind });

interface Queued {
  step: Step;
  resolve(result: ExecResult): void;
  reject(error: Error): void;
}

/**
 * The statements of one transaction on their way to the connection: those
 * issued in the same turn travel together in one batch, the first led by
 * BEGIN, and the COMMIT follows the last. An action that issues its
 * statements without awaiting each costs two round trips, not one per
 * statement; `SQLLiteProvider.batch` costs one.
 */
export class StatementQueue {
  private waiting: Queued[] = [];
  private begun = false;
  private scheduled = false;
  // the batches sent so far, in order
  private sent: Promise<void> = Promise.resolve();
  /** The first statement that failed: the transaction cannot commit after it. */
  private failure: Error | null = null;

  constructor(private readonly connection: Connection) {}

  add(sql: string, args: readonly SqlValue[]): Promise<ExecResult> {
    const result = new Promise<ExecResult>((resolve, reject) => this.waiting.push({ step: step(sql, args), resolve, reject }));
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        this.scheduled = false;
        this.flush(false);
      });
    }
    return result;
  }

  /** Sends what waits along with COMMIT; rejects (after rolling back) when any of it fails. */
  async commit(): Promise<void> {
    if (this.waiting.length === 0 && !this.begun) return;
    await this.sent;
    if (this.failure) throw this.failure;
    await this.flush(true);
  }

  /** Drops what waits and rolls back what ran. */
  async rollback(error: Error): Promise<void> {
    for (const q of this.waiting.splice(0)) q.reject(error);
    await this.sent.catch(() => undefined);
    if (this.begun) await this.connection.exec('ROLLBACK', []).catch(() => undefined);
  }

  private flush(commit: boolean): Promise<void> {
    const batch = this.waiting.splice(0);
    if (batch.length === 0 && !commit) return this.sent;
    const lead = this.begun ? [] : [step('BEGIN EXCLUSIVE')];
    this.begun = true;
    const steps = [...lead, ...batch.map((q) => q.step), ...(commit ? [step('COMMIT')] : [])];
    const run = this.connection.batch(steps, commit).then(
      ({ results, failed }) => {
        const errorAt = (index: number) => {
          if (!failed || index < failed.index) return null;
          const own = index === failed.index || failed.index < lead.length;
          return new Error(own ? failed.message : 'an earlier statement of the transaction failed');
        };
        batch.forEach((q, i) => {
          const error = errorAt(lead.length + i);
          if (error) q.reject(error);
          else q.resolve(results[lead.length + i]);
        });
        if (failed) {
          this.failure ??= new Error(failed.message);
          throw this.failure;
        }
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        this.failure ??= error;
        for (const q of batch) q.reject(error);
        throw error;
      },
    );
    // a failure reaches the statements' callers; the chain only keeps the order
    this.sent = run.catch(() => undefined);
    return commit ? run : this.sent;
  }
}
