/*
 * Runs hadNewMessage against the test gateway, first with scripted replies that pin how a reply
 * becomes true, false or null, then with last-seen ids written to the preferences and the
 * gateway's own answers. Before each test the gateway is reset and an account is stored, since the
 * ids live under keys that begin with that account.
 */
import { CancelToken } from '../../net/http/cancel';
import { Preferences } from '../../platform/preferences';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import type { ScriptedReply } from '../../../gateway/control';
import { MessageAPI } from '../../model/message';
import { hadNewMessage } from './newMessage';

const EXIST = '/gate/v1/message/exist';
const ACCOUNT = '13812345678';

beforeEach(async () => {
  await resetGateway();
  await AccountProvider.setAccount(ACCOUNT, 1, 1);
});

describe('hadNewMessage', () => {
  it.each<[string, ScriptedReply, boolean | null]>([
    ['"result": true', { status: 200, result: true }, true],
    ['"result": false', { status: 200, result: false }, false],
    ['"result": "yes"', { status: 200, result: 'yes' }, false],
    ['"status" 500', { status: 500, result: true }, false],
    ['HTTP 500', { http: 500 }, null],
    ['a dropped connection', { drop: true }, null],
  ])('%s gives %s', async (_n, reply, expected) => {
    await scriptReplies(EXIST, reply);
    expect(await hadNewMessage(new CancelToken())).toBe(expected);
  });

  it('sends the token and each last-seen id above 0, in the order assist, activity, notice, news', async () => {
    // The ids are stored in another order than the body lists them, so the key order checked below
    // does not come from the order of storing. The assist id is 0 and no notice id is stored here;
    // both kinds are left out of the body.
    await Preferences.get().setInt(`${ACCOUNT}_news_key`, 4125);
    await Preferences.get().setInt(`${ACCOUNT}_assist_key`, 0);
    await Preferences.get().setInt(`${ACCOUNT}_activity_key`, 2104);
    expect(await hadNewMessage(new CancelToken())).toBe(true);
    const [req] = await requestsTo(EXIST);
    expect(Object.keys(req.body as object)).toEqual(['token', 'activity_id', 'news_id']);
    expect(req.caller?.account).toBe(ACCOUNT);
  });

  it('the gateway answers false once every kind was seen and the reminders were read', async () => {
    for (const [kind, id] of [['assist', 1105], ['activity', 2104], ['notice', 3103], ['news', 4125]] as const)
      await Preferences.get().setInt(`${ACCOUNT}_${kind}_key`, id);
    // With all four ids stored the answer is still true. It turns false only after accessRemind,
    // so the ids alone do not settle it.
    expect(await hadNewMessage(new CancelToken())).toBe(true);
    await MessageAPI.instance.accessRemind(new CancelToken());
    expect(await hadNewMessage(new CancelToken())).toBe(false);
  });
});
