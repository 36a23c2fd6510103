// A page with the app's blue title bar: white back arrow, white centred title,
// a scrolling body and an optional bottom bar that stays in place.
import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { useEntry, useNavigator } from '../route/context';
import './BluePageScaffold.css';

export function BluePageScaffold({ title, children, bottom, className }: { title: ReactNode; children?: ReactNode; bottom?: ReactNode; className?: string }) {
  const entry = useEntry();
  const navigator = useNavigator();
  return (
    <>
      {/* The empty right part is as wide as the back arrow, so the title stays centred. */}
      <NavBar className="blue-bar" onBack={() => void navigator.closeFromBack(entry.id)} right={<span />}>
        {title}
      </NavBar>
      <div className={`page-body ${className ?? ''}`}>{children}</div>
      {bottom ? <div className="blue-page-bottom">{bottom}</div> : null}
    </>
  );
}
