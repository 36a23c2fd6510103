// Process entry: logger, consent marker, ads, then the interface.
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { renderPrompt } from './common/toolkitRender';
import { setSignInFlows } from './route/signIn';
import { initAd, setAdListener, showSplashAd } from './ads/adStartup';
import { QuorlApp, setHome } from './app/QuorlApp';
import { startShellEarly, warmHomeChunks } from './app/shellCode';
import { LoggerService } from './log/LoggerService';
import { rootNavigator } from './route/navigator';
import { AppCache } from './storage/preferences/AppCache';
import { platformStartHooks } from './app/startHooks';
import './platform/webPlugins';
import './index.css';
import './widgets/tapTarget.css';

// antd-mobile's imperative Toast/Dialog need a React 19 render function.
unstableSetRender(renderPrompt);
// The gates below the screens open the one-tap sign-in through this; it loads on first use.
// The sign-in code loads on the first tap that needs it.
const launch = () => import('./screens/launch/LaunchOnetap').then((m) => m.LaunchOnetap);
setSignInFlows({
  toLogin: (navigator, cancel) => launch().then((f) => f.toLogin(navigator, cancel), () => false),
  showLoginDialog: (navigator, cancel) => void launch().then((f) => f.showLoginDialog(navigator, cancel), () => undefined),
});

async function main() {
  // The logger's directories and the consent marker are read together.
  const [, firstTime] = await Promise.all([LoggerService.instance.init().catch(() => false), new AppCache().getAppFirstTime()]);
  const consent = firstTime >= 1;
  if (consent) {
    // The home tab's chunks and its frequent list load while the shell starts.
    warmHomeChunks();
    await setAdListener();
    if (await initAd()) showSplashAd();
    // the shell's start-up leaves now, not after React's first commit: its requests go out during the first render
    startShellEarly();
  }
  const root = createRoot(document.getElementById('root')!);
  // after the consent page's agree: as at a returning start, the shell's start-up leaves before React draws the shell
  const restart = (c: boolean) => {
    if (c) startShellEarly();
    setHome(rootNavigator, c, restart);
  };
  root.render(<QuorlApp consent={consent} restart={restart} />);
  for (const hook of platformStartHooks) hook();
}

void main();
