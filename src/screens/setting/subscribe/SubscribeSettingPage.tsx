// "订阅推送设置": the channels, the frequency and its window or daily hour.
// The loaded record is edited as a copy and saved only when it differs from
// what was loaded.
import { useRef, useState } from 'react';
import { Switch } from 'antd-mobile';
import RightOutline from '../../../common/icons/RightOutline';
import { LoadView, useOneAction, useOpeningLoad } from '../../../route/load';
import { PageScaffold, toast, useCancelToken, usePage } from '../../../route/page';
import { DialogUtils } from '../../../widgets/DialogUtils';
import { SubscribeAPI, SubscribePush } from '../../../model/subscribe';
import type { CancelToken } from '../../../net/http/cancel';
import { _showSchedulePicker, _showTimespanPicker, type HoursHolder } from './PushSheets';
import { halfDayLabels, halfHourLabels, hourLabels, hoursOf, initialHours, samePush, writeTimes, type PushHours } from './pushTimes';
import './subscribeSetting.css';

/**
 * Loading fills three places: `loaded` for comparison, `push` for editing and the hours for the
 * wheels. The chosen hours stay outside `push` until a save writes them into a fresh copy, so
 * switching the frequency back and forth loses neither the window nor the schedule.
 */
export default function SubscribeSettingPage() {
  const page = usePage();
  const cancel = useCancelToken();
  // The record as loaded; the page edits `push`, a copy of it.
  const loaded = useRef<SubscribePush | null>(null);
  const [push, setPush] = useState<SubscribePush | null>(null);
  const [hours, setHoursState] = useState<PushHours>(initialHours);
  // The ref mirrors the state so that the sheets and the save read the latest hours without
  // waiting for a render. With the state alone, two wheel changes before a render would both build
  // on the old value.
  const hoursNow = useRef(hours);
  // Every change of the hours must go through here, or the shown hours and the saved ones drift
  // apart.
  const setHours = (h: PushHours) => {
    hoursNow.current = h;
    setHoursState(h);
  };
  // An empty reply gives a null record: `push` stays null, the hours take their first values, and
  // false is returned to tell it from a loaded one.
  const load = useOpeningLoad(async (opening: CancelToken) => {
    const record = await SubscribeAPI.getSubscribePush(opening);
    loaded.current = record;
    setPush(record ? record.clone() : null);
    setHours(hoursOf(record));
    return record !== null;
  });

  const [save] = useOneAction(async () => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let saved: boolean;
    try {
      // `writeTimes` changes its argument, so it gets a copy and the state behind the screen is
      // left alone, also when the save fails.
      const edited = push?.clone() ?? null;
      if (edited) writeTimes(edited, hoursNow.current);
      // An unchanged record counts as saved and the `||` skips the request. Two nulls are equal as
      // well, so a page whose load failed can still be closed with "保存".
      saved = samePush(edited, loaded.current) || (edited !== null && (await SubscribeAPI.saveSubscribePush(cancel, edited)));
    } catch {
      // A malformed reply is a failed save, not a dialog left open.
      saved = false;
    } finally {
      // The loading dialog goes away on every outcome, before the page closes or the toast
      // appears.
      dialog.close();
    }
    // Once the token is cancelled the outcome is dropped, with neither a close nor a toast.
    if (cancel.isCancelled) return;
    if (saved) page.close();
    else toast('保存失败');
  });

  // The change is applied to a clone because React skips the render when the updater returns the
  // same object. With no record there is nothing to edit.
  const edit = (change: (p: SubscribePush) => void) =>
    setPush((p) => {
      if (!p) return p;
      const next = p.clone();
      change(next);
      return next;
    });
  // Reading through the ref keeps an open sheet current even if it holds the holder of an earlier
  // render.
  const holder: HoursHolder = { get: () => hoursNow.current, set: setHours };

  const right = (
    <span className="push-save tap-area" role="button" onClick={() => void save()}>
      保存
    </span>
  );
  return (
    <PageScaffold title="订阅推送设置" right={right}>
      <LoadView load={load} form="error">
        {() => (push ? <PushRows push={push} hours={hours} holder={holder} edit={edit} /> : <div className="nav-center" />)}
      </LoadView>
    </PageScaffold>
  );
}

function PushRows({ push, hours, holder, edit }: { push: SubscribePush; hours: PushHours; holder: HoursHolder; edit: (change: (p: SubscribePush) => void) => void }) {
  const { navigator } = usePage();
  // The picker's promise lasts until the sheet closes, so further taps meanwhile do not open a
  // second sheet.
  const [openSpan] = useOneAction(() => _showTimespanPicker(navigator, holder));
  const [openSchedule] = useOneAction(() => _showSchedulePicker(navigator, holder));
  // Only `frequency` changes here; the times that belong to the other frequency are cleared on
  // saving.
  const choice = (value: number, label: string) => (
    <button type="button" className={`push-choice${push.frequency === value ? ' on' : ''}`} aria-pressed={push.frequency === value} onClick={() => edit((p) => (p.frequency = value))}>
      {label}
    </button>
  );
  // A channel is on only at 1, so 0 and null both show as off. A frequency other than 1 or 2
  // presses neither button and shows no time row.
  return (
    <div className="push-rows">
      <div className="push-row">
        <div>
          <div className="push-label">系统通知</div>
          <div className="push-hint">可在网站、APP内查看</div>
        </div>
        <Switch aria-label="系统通知" checked={push.app === 1} onChange={(on) => edit((p) => (p.app = on ? 1 : 0))} />
      </div>
      <div className="push-row">
        <div>
          <div className="push-label">微信通知</div>
          <div className="push-hint">
            前往<span className="push-blue">微信公众号</span>关注
          </div>
        </div>
        <Switch aria-label="微信通知" checked={push.wechat === 1} onChange={(on) => edit((p) => (p.wechat = on ? 1 : 0))} />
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
          <span className="push-span" role="button" aria-label="推送时间段" onClick={() => void openSpan()}>
            {hourLabels[hours.start]} - {hourLabels[hours.end]}
          </span>
        </div>
      )}
      {push.frequency === 2 && (
        <div className="push-row" role="button" aria-label="定时推送时间" onClick={() => void openSchedule()}>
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
