// The root of the interface: the consent page until consent is on record, then
// the home shell. Starting it again replaces the whole navigator stack.
import { useLayoutEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { whenIdle } from '../common/idle';
import { lazyComponent, lazyModule } from '../common/lazyModule';
import { NavigatorHost } from '../route/NavigatorHost';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { AgreementPage } from '../agreement/AgreementPage';

/** The shell with the route table: loaded before the first frame of a returning start, at idle under the consent page. */
export const shellCode = lazyModule(() => import('./shellCode'));
const QuorlScaffold = lazyComponent(shellCode, (m) => m.QuorlScaffold);

export const APP_TITLE = '岚曜汇通';

export interface QuorlAppProps {
  consent: boolean;
  /** Starts the interface again with consent on record. */
  restart: (consent: boolean) => void;
  navigator?: StackNavigator;
}

export function QuorlApp({ consent, restart, navigator = rootNavigator }: QuorlAppProps) {
  // The root entry is set before the first paint so the stack is never empty.
  if (navigator.length === 0) setHome(navigator, consent, restart);
  useLayoutEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost navigator={navigator} />
    </ConfigProvider>
  );
}

export function setHome(navigator: StackNavigator, consent: boolean, restart: (consent: boolean) => void) {
  // The consent page opens its documents directly: the route table comes with the shell, which waits for a quiet moment there.
  const table = () => shellCode.use((m) => navigator.setResolver(m.resolveRoute));
  if (consent || shellCode.loaded) table();
  else whenIdle(table, 2000);
  navigator.setRoot(() => (consent ? <QuorlScaffold /> : <AgreementPage onAgreed={() => restart(true)} />), '/');
}
