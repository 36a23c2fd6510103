// The editor of the frequent functions: a badge on each entry adds or removes
// it, stored at once. At most eight.
import { useMemo } from 'react';
import { NavBar } from 'antd-mobile';
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { FunctionList, type FunctionItem } from '../../model/function';
import { useEntry, useNavigator } from '../../route/context';
import { useOneAction, useOpeningLoad } from '../../route/load';
import { toast } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { readKeys } from '../../net/readCache';
import { readFrequentFunctions } from '../home/warmHome';
import { FunctionTile, FunctionWrap } from '../../widgets/function/FunctionTile';
import { CategoryTabs, SectionList, useSections } from './CategorySections';
import './more.css';

export const MAX_FREQUENT = 8;
export const MAX_FREQUENT_TEXT = '常用功能最多8个';

const RED = '#ff3141';
const GREEN = '#00b578';

function Badge({ add, name, onTap }: { add: boolean; name: string; onTap: () => void }) {
  const Icon = add ? AddCircleOutline : MinusCircleOutline;
  // The button around the 16 px icon carries the tap area (an icon cannot).
  return (
    <span
      className="tap-area"
      role="button"
      aria-label={`${add ? '添加' : '移除'}${name}`}
      style={{ display: 'inline-flex' }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Icon style={{ fontSize: 16, color: add ? GREEN : RED, background: '#fff', borderRadius: '50%' }} />
    </span>
  );
}

export default function FrequentFunctionSetPage() {
  const navigator = useNavigator();
  const entry = useEntry();
  const sections = useSections();
  // A failed load shows nothing but the titles. The frequent list is the shared one: a change stored here is what every reader draws.
  const levelRead = useOpeningLoad(() => AccountProvider.identity, [], { key: readKeys.accountLevel });
  const frequentRead = useOpeningLoad(readFrequentFunctions, [], { key: readKeys.frequentFunctions });
  const level = levelRead.value;
  const frequent = frequentRead.value ?? [];
  const map = useMemo(() => {
    if (level === undefined || frequentRead.value === undefined) return null;
    const built = FunctionList.instance.availableFunction(level);
    sections.reset(built.keys());
    return built;
  }, [level, frequentRead.value === undefined]);

  const names = useMemo(() => (map ? [...map.keys()] : []), [map]);
  const inFrequent = (name: string) => frequent.some((f) => f.name === name);

  // One change at a time: a second tap while the first is stored would add
  // the same entry twice or pass the limit.
  const [change] = useOneAction(async (item: FunctionItem, adding: boolean) => {
    if (adding && FunctionList.instance.frequent.length >= MAX_FREQUENT) {
      toast(MAX_FREQUENT_TEXT);
      return;
    }
    if (adding) await FunctionList.instance.addFrequentFunction(item);
    else await FunctionList.instance.removeFrequentFunction(item.name);
  });

  const remove = (item: FunctionItem) => void change(item, false);
  const add = (item: FunctionItem) => void change(item, true);

  return (
    <>
      <NavBar className="more-set-bar" onBack={() => void navigator.closeFromBack(entry.id)} right={<span />}>
        常用功能设置
      </NavBar>
      <div className="more-page">
        <div className="more-head">
          <div className="more-title" data-testid="frequent-count">
            常用功能 (<span className="more-set-count">{frequent.length}</span>/{MAX_FREQUENT})
          </div>
          <FunctionWrap gap={8}>
            {frequent.map((f) => (
              <FunctionTile key={f.name} item={f} small badge={<Badge add={false} name={f.name} onTap={() => remove(f)} />} />
            ))}
          </FunctionWrap>
          <CategoryTabs names={names} sections={sections} />
        </div>
        {map ? (
          <SectionList
            map={map}
            gap={8}
            sections={sections}
            renderEntry={(f) => {
              const on = inFrequent(f.name);
              return <FunctionTile key={f.name} item={f} small badge={<Badge add={!on} name={f.name} onTap={() => (on ? remove(f) : add(f))} />} />;
            }}
          />
        ) : null}
      </div>
    </>
  );
}
