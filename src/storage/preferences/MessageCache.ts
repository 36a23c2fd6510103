// The newest message id seen of each kind, per account. Nothing is held in
// memory: every read and write goes to the preferences store.
import { Preferences } from '../../platform/preferences';

export type MessageKind = 'notice' | 'news' | 'activity' | 'assist';

const suffix: Record<MessageKind, string> = {
  notice: '_notice_key',
  news: '_news_key',
  activity: '_activity_key',
  assist: '_assist_key',
};

export const messageKey = (account: string, kind: MessageKind) => account + suffix[kind];

export class MessageCache {
  /** The stored id, 0 when the key is missing. */
  async get(kind: MessageKind, account: string): Promise<bigint> {
    const v = await Preferences.get().getInt(messageKey(account, kind));
    return BigInt(v ?? 0);
  }

  /** Stores the id; an id the store cannot hold as an integer is not written. */
  async set(kind: MessageKind, account: string, id: bigint): Promise<boolean> {
    const n = Number(id);
    if (!Number.isSafeInteger(n)) return false;
    return Preferences.get().setInt(messageKey(account, kind), n);
  }

  getNotice = (account: string) => this.get('notice', account);
  setNotice = (account: string, id: bigint) => this.set('notice', account, id);
  getNews = (account: string) => this.get('news', account);
  setNews = (account: string, id: bigint) => this.set('news', account, id);
  getActivity = (account: string) => this.get('activity', account);
  setActivity = (account: string, id: bigint) => this.set('activity', account, id);
  getAssist = (account: string) => this.get('assist', account);
  setAssist = (account: string, id: bigint) => this.set('assist', account, id);
}
