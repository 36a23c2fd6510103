// "订阅推送设置": the channels, the frequency and its window or daily hour.
// The loaded record is edited in place and saved only when it differs from
// what was loaded.
import { useReducer, useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { FutureView, PageScaffold, toast, useCancelToken, usePage } from '../../../route/page';
import { DialogUtils } from '../../../widgets/DialogUtils';
import { SubscribeAPI, SubscribePush } from '../../../model/subscribe';
import { _showSchedulePicker, _showTimespanPicker } from './PushSheets';
import { halfDayLabels, halfHourLabels, hourLabels, hoursOf, initialHours, samePush, writeTimes, type PushHours } from './pushTimes';
import './subscribeSetting.css';

interface Loaded {
  push: SubscribePush | null;
  copy: SubscribePush | null;
}

export default function SubscribeSettingPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<Loaded>({ push: null, copy: null });
  const hours = useRef<PushHours>(initialHours());
  const [load] = useState(() =>
    SubscribeAPI.getSubscribePush(cancel).then((push) => {
      state.current = { push, copy: push ? push.clone() : null };
      hours.current = hoursOf(push);
      return push;
    }),
  );

  async function save() {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let saved: boolean;
    try {
      const { push, copy } = state.current;
      if (push) writeTimes(push, hours.current);
      saved = samePush(push, copy) || (push !== null && (await SubscribeAPI.saveSubscribePush(cancel, push)));
    } catch {
      // A malformed reply is a failed save, not a dialog left open.
      saved = false;
    } finally {
      dialog.close();
    }
    if (saved) page.close();
    else toast('保存失败');
  }

  const right = (
    <span className="push-save" role="button" onClick={() => void save()}>
      保存
    </span>
  );
  return (
    <PageScaffold title="订阅推送设置" right={right}>
      <FutureView future={load}>{(push) => (push ? <PushRows push={push} hours={hours.current} redraw={redraw} /> : <div className="nav-center" />)}</FutureView>
    </PageScaffold>
  );
}

function PushRows({ push, hours, redraw }: { push: SubscribePush; hours: PushHours; redraw: () => void }) {
  const { navigator } = usePage();
  const set = (edit: () => void) => {
    edit();
    redraw();
  };
  const choice = (value: number, label: string) => (
    <button type="button" className={`push-choice${push.frequency === value ? ' on' : ''}`} aria-pressed={push.frequency === value} onClick={() => set(() => (push.frequency = value))}>
      {label}
    </button>
  );
  return (
    <div className="push-rows">
      <div className="push-row">
        <div>
          <div className="push-label">系统通知</div>
          <div className="push-hint">可在网站、APP内查看</div>
        </div>
        <Switch aria-label="系统通知" checked={push.app === 1} onChange={(on) => set(() => (push.app = on ? 1 : 0))} />
      </div>
      <div className="push-row">
        <div>
          <div className="push-label">微信通知</div>
          <div className="push-hint">
            前往<span className="push-blue">微信公众号</span>关注
          </div>
        </div>
        <Switch aria-label="微信通知" checked={push.wechat === 1} onChange={(on) => set(() => (push.wechat = on ? 1 : 0))} />
      </div>
      <div className="push-row">
        <div className="push-label">推送频率</div>
        <div className="push-choices">
          {choice(1, '实时推送')}
          {choice(2, '定时推送')}
        </div>
      </div>
      {push.frequency === 1 && (
        <div className="push-row">
          <div className="push-label">自定义时间段</div>
          <span className="push-span" role="button" aria-label="推送时间段" onClick={() => void _showTimespanPicker(navigator, hours, redraw)}>
            {hourLabels[hours.start]} - {hourLabels[hours.end]}
          </span>
        </div>
      )}
      {push.frequency === 2 && (
        <div className="push-row" role="button" aria-label="定时推送时间" onClick={() => void _showSchedulePicker(navigator, hours, redraw)}>
          <div className="push-label">定时推送时间</div>
          <span className="push-schedule">
            每日{halfDayLabels[hours.half]}
            {halfHourLabels[hours.hour]}
            <RightOutline />
          </span>
        </div>
      )}
    </div>
  );
}
