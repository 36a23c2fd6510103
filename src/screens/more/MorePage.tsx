// The workbench: the user's frequent functions and the whole catalogue by
// category, every catalogue tile gated by the account level.
import { useMemo, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { FunctionColor, FunctionList, type FunctionItem } from '../../model/function';
import { readKeys } from '../../net/readCache';
import type { PageProps } from '../../route/navigator';
import { useEntry, useNavigator } from '../../route/context';
import { useOneAction, useOpeningLoad } from '../../route/load';
import { useCancelToken } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { FunctionTile, FunctionWrap } from '../../widgets/function/FunctionTile';
import { openFunctionPage, openGatedFunction } from '../../widgets/function/openFunction';
import { readFrequentFunctions } from '../home/warmHome';
import { CategoryTabs, SectionList, useSections } from './CategorySections';
import '../../widgets/BluePageScaffold.css';
import './more.css';

/** 0: all functions; 1: the functions the level may open. */
type Mode = 0 | 1;
const MODE_LABEL: Record<Mode, string> = { 0: '查看可用功能', 1: '查看全部功能' };

function categoryMap(mode: Mode, level: number): Map<string, FunctionItem[]> {
  return mode === 0 ? FunctionList.instance.allFunction() : FunctionList.instance.availableFunction(level);
}

/** Shown as the "更多" tab (no arguments) and under "/more". */
export default function MorePage(props: Partial<PageProps>) {
  const navigator = useNavigator();
  const entry = useEntry();
  const cancel = useCancelToken();
  const sections = useSections();
  const [mode, setMode] = useState<Mode>(0);

  // Both are shared reads: a sign-in, sign-out or paid level elsewhere
  // invalidates the level, and the editor's changes reach the frequent list.
  const levelRead = useOpeningLoad(() => AccountProvider.identity, [], { key: readKeys.accountLevel });
  const frequentRead = useOpeningLoad(readFrequentFunctions, [], { key: readKeys.frequentFunctions });
  const level = levelRead.value ?? 0;
  const frequent = frequentRead.value ?? [];
  // Built once both are in, and again when the level or the mode changes; a failed load keeps what was shown.
  const loaded = levelRead.value !== undefined && frequentRead.value !== undefined;
  const map = useMemo(() => {
    if (!loaded) return null;
    const built = categoryMap(mode, level);
    sections.reset(built.keys());
    return built;
  }, [loaded, mode, level]);

  const names = useMemo(() => (map ? [...map.keys()] : []), [map]);

  const switchMode = () => setMode((m) => (m === 0 ? 1 : 0));

  // One opening at a time: a tile is busy until what it opened has closed.
  const [opening] = useOneAction((open: () => Promise<unknown>) => open());

  const openSettings = () => navigator.push('/more/set');

  const tapEntry = (item: FunctionItem) => opening(() => openGatedFunction(item, level, navigator, cancel).settled);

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
