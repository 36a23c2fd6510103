// The service calls both kinds of supply notice share: the same paths under
// the kind's own root, the notice sent under the kind's own key, and the view
// log read before the server and written after it.
import { parseJson, stringifyJson, type JsonObject } from '../common/json';
import { LoggerService } from '../log/LoggerService';
import { api, authBody, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { AccountProvider } from '../storage/preferences/AccountProvider';

/** A kind of supply notice: its path root, its body key and its two record readers. */
export interface NoticeKind<N, R> {
  /** "/gate/v1/ocean/purchase" or "/gate/v1/ocean/purveyor". */
  path: string;
  /** The key the notice travels under ("purchase", "purveyor"). */
  key: string;
  notice(json: unknown): N;
  row(json: unknown): R;
}

/** The view log of one notice for the signed-in account. */
export interface LoggedNotice {
  /** The stored text ("" when never viewed), recording today's view. */
  get(account: string): Promise<string>;
  save(account: string, text: string): Promise<unknown>;
  /** Puts `text` in place of the stored one (which could not be read). */
  replace(account: string, text: string): Promise<unknown>;
}

export function noticeCalls<N, R>(kind: NoticeKind<N, R>) {
  const { path } = kind;
  return {
    async list(cancel: CancelToken, count: number, id: bigint, timestamp: number): Promise<R[]> {
      return api.list(`${path}/item`, cancel, await authBody({ id, count, timestamp }), kind.row);
    },

    async query(cancel: CancelToken, count: number, id: bigint, query: { toJson(): JsonObject }, timestamp: number): Promise<R[]> {
      return api.list(`${path}/query`, cancel, await authBody({ id, count, timestamp, query: query.toJson() }), kind.row);
    },

    async listMine(cancel: CancelToken, count: number, id: bigint, timestamp: number): Promise<R[]> {
      return api.list(`${path}/my`, cancel, await authBody({ id, count, timestamp }), kind.row);
    },

    /** From the view log when the account has a row for it, else from the server, then logged. */
    async viewed(cancel: CancelToken, id: bigint, log: LoggedNotice): Promise<N | null> {
      const account = await AccountProvider.account;
      const stored = await log.get(account);
      if (stored !== '') {
        try {
          return kind.notice(parseJson(stored));
        } catch (e) {
          // An unreadable stored text is fetched again and replaced, or the notice would stay broken.
          void LoggerService.instance.log(`${path} ${id}: stored text unreadable: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      let text = '';
      const notice = await api.record(path, cancel, await authBody({ id }), (result) => {
        const n = kind.notice(result);
        text = stringifyJson(result);
        return n;
      });
      if (!notice) return null;
      await (stored !== '' ? log.replace(account, text) : log.save(account, text));
      return notice;
    },

    /** The server's copy; the view log is neither read nor written. */
    async fetch(cancel: CancelToken, id: bigint): Promise<N | null> {
      return api.record(path, cancel, await authBody({ id }), kind.notice);
    },

    async publish(notice: JsonObject, cancel: CancelToken): Promise<boolean> {
      return orEmpty(api.action(`${path}/public`, cancel, await authBody({ [kind.key]: notice })), false);
    },

    async modify(id: bigint, notice: JsonObject, cancel: CancelToken): Promise<boolean> {
      return orEmpty(api.action(`${path}/modify`, cancel, await authBody({ id, [kind.key]: notice })), false);
    },

    async delete(id: bigint, cancel: CancelToken): Promise<boolean> {
      return orEmpty(api.action(`${path}/delete`, cancel, await authBody({ id })), false);
    },

    /** 1 puts the notice online, 0 takes it offline; any other status is refused unsent. */
    async setStatus(id: bigint, status: number, cancel: CancelToken): Promise<boolean> {
      if (status > 1 || status < 0) return false;
      return orEmpty(api.action(`${path}/status/set`, cancel, await authBody({ id, status })), false);
    },
  };
}
