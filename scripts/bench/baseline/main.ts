// The benchmark's yardstick: the same stack (React, antd-mobile) drawing only
// a tab bar and one static tender row, with nothing fetched.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { TabBar } from 'antd-mobile';
import { AddSquareOutline, AppOutline, AppstoreOutline, UserOutline } from 'antd-mobile-icons';

const tabs = [
  ['项目', AppOutline],
  ['订阅', AddSquareOutline],
  ['更多', AppstoreOutline],
  ['我的', UserOutline],
] as const;

function Baseline() {
  return h(
    'div',
    { style: { display: 'flex', flexDirection: 'column', height: '100vh' } },
    h(
      'div',
      { style: { flex: 1 } },
      h('div', { className: 'bid-tile', style: { padding: '12px 16px', fontSize: 16 } }, '某市第一人民医院医疗设备采购项目招标公告'),
    ),
    h(TabBar, null, ...tabs.map(([title, Icon]) => h(TabBar.Item, { key: title, title, icon: h(Icon) }))),
  );
}

createRoot(document.getElementById('root')!).render(h(Baseline));
