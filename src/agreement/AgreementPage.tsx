// First-run consent: nothing else runs until the user agrees.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { initAd } from '../ads/adStartup';
import { AppExitSlot } from '../platform/appExit';
import { useNavigator } from '../route/context';
import { useOneAction } from '../route/load';
import { AppCache } from '../storage/preferences/AppCache';
import { PrivacyAgreementPage, UserAgreementPage } from '../screens/agreement/AgreementPages';
import './agreement.css';

export interface AgreementPageProps {
  /** Starts the interface again with consent on record. */
  onAgreed: () => void;
}

/**
 * Shown in this order below the greeting. The list is fixed, so the index can serve as the React
 * key.
 */
const TERMS = [
  '请您认真阅读并同意前述协议及以下约定，了解您的用户权益及相关数据的处理方法，以下约定包括：',
  '1.我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备MAC地址、IMSI、IMEI、AndroidID、日志等信息，用于设备设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件，会获取运行中进程信息，优化APP的运行。',
  '2.我们可能会申请系统设备权限收集联系人、通话记录、日历、短信、本机电话号码、图片、音视频等信息，为了方便用户登录，电话咨询客服，上传图片、文件信息。',
  '3.为了实现实时推送最新招投标信息，使用了推送服务，极光SDK会自启动或关联启动第三方APP，以及获取已安装APP信息。',
  '4.第三方广告SDK，会申请收集IMEI、IMSI、设备MAC地址、OAID、软件安装列表、位置、音视频、读取特定类型传感器列表等信息的行为用于广告推送。',
  '我们会采用业界领先的安全技术保护好您的个人信息，如果您同意，请点击"同意并立即使用"，开始接受我们的服务。',
  '',
];

/**
 * Shows the terms, or the closed notice while `left` is true. Refusing changes only this flag, so
 * "重新打开" brings the terms back without restarting the interface.
 */
export function AgreementPage({ onAgreed }: AgreementPageProps) {
  const navigator = useNavigator();
  const [left, setLeft] = useState(false);
  // The order matters: consent is stored before the ad SDK starts, and `onAgreed` comes last
  // because it starts the interface again. Storage and ad failures are both swallowed, so neither
  // can hold the user on this page.
  const [agree, busy] = useOneAction(async () => {
    try {
      await new AppCache().setAppFirstTime();
    } catch {
      // not stored: the next start asks again
    }
    // `initAd` already answers false on a platform error; this catch takes the errors it rethrows.
    // Its answer is not read, so false also lets the user in.
    try {
      await initAd();
    } catch {
      // ads are optional
    }
    onAgreed();
  });

  // A rejected exit counts as false, so it shows the closed notice just as an exit that could not
  // end the process does.
  const [refuse] = useOneAction(async () => {
    const exited = await AppExitSlot.get().exit().catch(() => false);
    // A browser page cannot close itself: it says the app has closed instead.
    if (!exited) setLeft(true);
  });
  // A document opens once, however fast its link is tapped.
  const [openDocument] = useOneAction((page: typeof UserAgreementPage) => navigator.pushPage(page));

  // This return stands after the hooks, so React meets the same hooks in the same order whether or
  // not the notice is shown.
  if (left)
    return (
      <div className="agreement-left" data-testid="app-left" role="alert">
        <div className="agreement-left-text">应用已关闭</div>
        <Button color="primary" fill="outline" onClick={() => setLeft(false)}>
          重新打开
        </Button>
      </div>
    );
  return (
    <div className="agreement-page">
      <div className="agreement-card">
        <div className="agreement-title">欢迎使用岚曜汇通</div>
        <div className="agreement-terms" tabIndex={0}>
          <p>
            欢迎使用岚曜汇通！我们将通过
            <a onClick={() => void openDocument(UserAgreementPage)}>《用户协议》</a>和
            <a onClick={() => void openDocument(PrivacyAgreementPage)}>《隐私政策》</a>
            帮助您了解我们为你提供的服务，以及收集、使用和存储个人信息的情况。
          </p>
          {TERMS.map((t, i) => (
            <p key={i}>{t}</p>
          ))}
        </div>
        <Button block color="primary" className="agreement-agree" onClick={() => void agree()} loading={busy}>
          同意并立即使用
        </Button>
        <div className="agreement-refuse" role="button" onClick={() => void refuse()}>
          不同意
        </div>
      </div>
    </div>
  );
}
