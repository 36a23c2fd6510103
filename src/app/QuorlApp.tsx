// The root of the interface: the consent page until consent is on record, then
// the home shell. Starting it again replaces the whole navigator stack.
import { useLayoutEffect } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { NavigatorHost } from '../route/NavigatorHost';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { AgreementPage } from '../agreement/AgreementPage';
import { QuorlScaffold, resolveRoute } from './shellCode';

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
  navigator.setResolver(resolveRoute);
  navigator.setRoot(() => (consent ? <QuorlScaffold /> : <AgreementPage onAgreed={() => restart(true)} />), '/');
}
