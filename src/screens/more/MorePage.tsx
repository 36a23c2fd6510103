// The workbench: the user's frequent functions and the whole catalogue by
// category, every catalogue tile gated by the account level.
import { useMemo, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { FunctionColor, FunctionList, type FunctionItem } from '../../model/function';
import type { PageProps } from '../../route/navigator';
import { useEntry, useNavigator } from '../../route/context';
import { useOneAction, useOpeningLoad } from '../../route/load';
import { useCancelToken } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { useAccountChange } from '../../storage/preferences/useAccountChange';
import { FunctionTile, FunctionWrap } from '../../widgets/function/FunctionTile';
import { openFunctionPage, openGatedFunction } from '../../widgets/function/openFunction';
import { CategoryTabs, SectionList, useSections } from './CategorySections';
import '../../widgets/BluePageScaffold.css';
import './more.css';

/** 0: all functions; 1: the functions the level may open. */
type Mode = 0 | 1;
const MODE_LABEL: Record<Mode, string> = { 0: '查看可用功能', 1: '查看全部功能' };

function categoryMap(mode: Mode, level: number): Map<string, FunctionItem[]> {
  return mode === 0 ? FunctionList.instance.allFunction() : FunctionList.instance.availableFunction(level);
}

interface Shown {
  level: number;
  frequent: FunctionItem[];
  map: Map<string, FunctionItem[]> | null;
}
const NOTHING_SHOWN: Shown = { level: 0, frequent: [], map: null };

/** Shown as the "更多" tab (no arguments) and under "/more". */
export default function MorePage(props: Partial<PageProps>) {
  const navigator = useNavigator();
  const entry = useEntry();
  const cancel = useCancelToken();
  const sections = useSections();
  const [mode, setMode] = useState<Mode>(0);
  // The map is built at load and on a mode switch, as the user saw it.
  const modeRef = useRef<Mode>(0);

  // A failed load keeps what the page showed before.
  const load = useOpeningLoad(async (): Promise<Shown> => {
    const level = await AccountProvider.identity;
    const list = await FunctionList.instance.frequentFunctions();
    const map = categoryMap(modeRef.current, level);
    sections.reset(map.keys());
    return { level, frequent: [...list], map };
  });
  const { level, frequent, map } = load.value ?? NOTHING_SHOWN;
  const patch = (p: Partial<Shown>) => load.setValue((v) => ({ ...(v ?? NOTHING_SHOWN), ...p }));
  const init = load.reload;
  // A sign-in, sign-out or paid level elsewhere changes what the tiles open.
  useAccountChange(() => void init());

  const names = useMemo(() => (map ? [...map.keys()] : []), [map]);

  const switchMode = () => {
    const next: Mode = modeRef.current === 0 ? 1 : 0;
    modeRef.current = next;
    setMode(next);
    patch({ map: categoryMap(next, level) });
  };

  // One opening at a time: a tile is busy until what it opened has closed.
  const [opening] = useOneAction((open: () => Promise<unknown>) => open());

  const openSettings = async () => {
    await navigator.push('/more/set');
    try {
      const list = await FunctionList.instance.frequentFunctions();
      patch({ frequent: [...list] });
    } catch {
      // keep the tiles shown
    }
  };

  const tapEntry = (item: FunctionItem) =>
    opening(async () => {
      const gated = openGatedFunction(item, level, navigator, cancel);
      // However the membership page closed, the level may have changed meanwhile.
      void gated.done.then((ok) => {
        if (ok || gated.outcome === 'vip') void init();
      });
      await gated.settled;
    });

  const asRoute = props.args !== undefined;
  return (
    <>
      <NavBar
        className="blue-bar"
        back={asRoute ? '' : null}
        backIcon={asRoute ? undefined : false}
        onBack={() => void navigator.closeFromBack(entry.id)}
        right={asRoute ? <span /> : undefined}
      >
        工作台
      </NavBar>
      <div className="more-page">
        <div className="more-head">
          <div className="more-title">常用功能</div>
          <FunctionWrap gap={10}>
            {frequent.map((f) => (
              <FunctionTile key={f.name} item={f} color={FunctionColor.level0} onClick={() => void opening(() => openFunctionPage(f, navigator))} />
            ))}
            <div className="fn-tile fn-tile-tap" role="button" data-testid="fn-add" onClick={() => void opening(openSettings)}>
              <span className="fn-tile-icon more-add-circle">
                <AddOutline style={{ fontSize: 36, color: FunctionColor.grey }} aria-hidden />
              </span>
              <span className="fn-tile-name">添加功能</span>
            </div>
          </FunctionWrap>
          <div className="more-title-row">
            <div className="more-title">全部功能</div>
            <button className="more-mode" onClick={switchMode}>
              {MODE_LABEL[mode]}
            </button>
          </div>
          <CategoryTabs names={names} sections={sections} />
        </div>
        {map ? (
          <SectionList
            map={map}
            gap={10}
            sections={sections}
            renderEntry={(f) => <FunctionTile key={f.name} item={f} onClick={() => void tapEntry(f)} />}
          />
        ) : null}
      </div>
    </>
  );
}
