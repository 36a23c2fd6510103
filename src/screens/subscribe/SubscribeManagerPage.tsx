// "订阅管理": the account's subscriptions with their region and keywords;
// edit, delete, and add within the rights limit. Closes with whether
// anything changed.
import { orEmpty } from '../../net/http/api';
import { useRef } from 'react';
import { AddCircleOutline } from 'antd-mobile-icons';
import RightOutline from '../../common/icons/RightOutline';
import { districtName } from '../../common/districtIndex';
import { LoadFailure, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, toast, useCancelToken, usePage, useWillPop } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { SUBSCRIBE_THRESHOLD, SubscribeAPI, type Subscriber } from '../../model/subscribe';
import './subscribeForm.css';

/**
 * Only null or undefined falls through, so an empty title is shown as it is. With neither title
 * nor keyword the heading is the fixed "订阅1", whatever the row's place in the list.
 */
export const headingOf = (s: Subscriber) => s.title ?? s.filter.words?.[0] ?? '订阅1';
/**
 * A missing district and a code the index does not know both read as "全国".
 */
export const regionOf = (s: Subscriber) => (s.filter.district && districtName.get(s.filter.district.code)?.name) || '全国';

export default function SubscribeManagerPage() {
  const page = usePage();
  const cancel = useCancelToken();
  // A ref, because the value is needed when the page closes and no rendering depends on it.
  const changed = useRef(false);
  const opening = useOpeningLoad((token) => SubscribeAPI.listSubscriber(token));
  // Undefined until a load succeeds, so the page draws no cards while loading or after a failed
  // first load.
  const list = opening.value ?? [];

  async function _listSubscriber() {
    const answer = await orEmpty(SubscribeAPI.listSubscriber(cancel), []);
    // An empty answer is also what a failure gives: keep what is shown.
    if (answer.length > 0) opening.setValue(answer);
  }

  // The back arrow and the system back both close with the changed flag.
  useWillPop(() => {
    page.close(changed.current);
    // page.close has already closed the page with its value; false stops the default pop from
    // following it.
    return false;
  });

  const [edit] = useOneAction(async (s: Subscriber) => {
    const result = await page.navigator.push('/subscribe/create', { id: s.id, title: s.title });
    if (result !== 1) return;
    // Set before the reload, so the opener hears of the change even if the new list cannot be
    // fetched.
    changed.current = true;
    await _listSubscriber();
  });

  // Every failure of 删除 says the same, a reply that cannot be read too.
  const [_removeSubscriber] = useOneAction(
    async (id: bigint | null) => {
      // A row without an id cannot be named to the server, so its delete button does nothing.
      if (id === null) return;
      if (await SubscribeAPI.deleteSubscriber(cancel, id)) {
        changed.current = true;
        // The row is removed locally without a new request, which also lets the list become empty;
        // _listSubscriber would ignore an empty answer.
        opening.setValue((l = []) => l.filter((s) => s.id !== id));
      } else toast('删除失败');
    },
    () => toast('删除失败'),
  );

  const [add] = useOneAction(async () => {
    // Read at each tap, so a changed limit counts without reopening the page. With a threshold of
    // 3, a list of 2 may grow and a list of 3 may not.
    const threshold = await AccountProvider.getThreshold(SUBSCRIBE_THRESHOLD);
    if (list.length >= threshold) return toast(`您的权益只能创建${threshold}个订阅`);
    const result = await page.navigator.push('/subscribe/create');
    if (result !== 1) return;
    changed.current = true;
    await _listSubscriber();
  });
  // Run as a single action, so a quick second tap does not push the settings page twice.
  const [openSettings] = useOneAction(() => page.navigator.push('/setting/subscribe'));

  const right = (
    <span className="sub-manager-add tap-area" role="button" onClick={() => void add()}>
      <AddCircleOutline />
      新增订阅
    </span>
  );
  return (
    <PageScaffold title="订阅管理" right={right}>
      <div className="sub-manager-row" role="button" aria-label="推送设置" onClick={() => void openSettings()}>
        <span>推送设置</span>
        <span className="sub-go">
          去设置
          <RightOutline />
        </span>
      </div>
      {opening.status === 'failed' && <LoadFailure onRetry={() => void opening.reload()} />}
      {list.map((s, i) => (
        <div key={s.id === null ? `n${i}` : String(s.id)} className="sub-card" role="article" aria-label={headingOf(s)}>
          <div className="sub-card-title">{headingOf(s)}</div>
          <div className="sub-card-line">业务地区: {regionOf(s)}</div>
          <div className="sub-card-line sub-card-last">
            <span>关键词: {(s.filter.words ?? []).join(', ')}</span>
            <span className="sub-card-actions">
              <button type="button" onClick={() => void edit(s)}>
                修改
              </button>
              <button type="button" className="danger" onClick={() => void _removeSubscriber(s.id)}>
                删除
              </button>
            </span>
          </div>
        </div>
      ))}
    </PageScaffold>
  );
}
