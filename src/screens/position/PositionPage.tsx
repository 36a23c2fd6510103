// "/position": all China, a province, a city or a county in three columns.
// The page writes the choice into the record it was handed and closes with
// that record (back arrow, name chip) or with nothing (system back).
import { useState } from 'react';
import { NavBar } from 'antd-mobile';
import CheckCircleOutline from '../../common/icons/CheckCircleOutline';
import EnvironmentOutline from '../../common/icons/EnvironmentOutline';
import { countSubGovDistrict, GovDistrict, listGovDistrict, provinceDistrict } from '../../common/district';
import { PositionDistrict } from '../../model/position';
import { usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import type { RouteArgs } from '../../route/navigator';
import './position.css';

/** The page's only argument: the record under "position", or none. */
export function positionArgument(args: RouteArgs | null | undefined): PositionDistrict | undefined {
  if (args == null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) throw new TypeError('route arguments must be a map');
  const value = args.position;
  if (value == null) return undefined;
  if (!(value instanceof PositionDistrict)) throw new TypeError('"position" must be a PositionDistrict');
  return value;
}

interface PickerState {
  provinces: GovDistrict[];
  cities: GovDistrict[];
  areas: GovDistrict[];
  provinceIndex: number;
  cityIndex: number;
  /** The position as drawn: its county column's mark and its name chip. */
  area: number;
  name: string;
}

const ALL = '全部';

/** "全部" for the chosen column-2 row, then that city's counties. */
function areasOf(cityCode: number): GovDistrict[] {
  return [new GovDistrict(cityCode, ALL), ...(cityCode > 0 ? listGovDistrict(2, cityCode) : [])];
}

/** "全部" for the province unless it has a single city, then its cities. */
function citiesOf(provinceCode: number): GovDistrict[] {
  const rows = countSubGovDistrict(provinceCode) === 1 ? [] : [new GovDistrict(provinceCode, ALL)];
  return provinceCode > 0 ? [...rows, ...listGovDistrict(1, provinceCode)] : rows;
}

const indexOf = (rows: GovDistrict[], code: number, from = 0) => {
  const i = rows.findIndex((r, k) => k >= from && r.code === code);
  return i < 0 ? 0 : i;
};

function initState(position: PositionDistrict): PickerState {
  const provinces = [new GovDistrict(0, '全国'), ...provinceDistrict()];
  return _getPosition({ provinces, cities: [], areas: [], provinceIndex: 0, cityIndex: 0, area: position.area, name: position.name }, position);
}

/** Pre-selects the columns for the edited position. */
function _getPosition(s: PickerState, position: PositionDistrict): PickerState {
  const provinceIndex = indexOf(s.provinces, position.province);
  const cities = provinceIndex === 0 ? [new GovDistrict(s.provinces[0].code, ALL)] : citiesOf(s.provinces[provinceIndex].code);
  const cityIndex = indexOf(cities, position.city);
  return { ...s, provinceIndex, cities, cityIndex, areas: areasOf(cities[cityIndex].code) };
}

function tapProvince(s: PickerState, i: number, position: PositionDistrict): PickerState {
  const code = s.provinces[i].code;
  const cities = citiesOf(code);
  // Back on the position's own province, its city is selected again.
  const cityIndex = code === position.province ? indexOf(cities, position.city, 1) : 0;
  return { ...s, provinceIndex: i, cities, cityIndex, areas: areasOf(cities[cityIndex].code) };
}

function tapCity(s: PickerState, i: number): PickerState {
  return { ...s, cityIndex: i, areas: areasOf(s.cities[i].code) };
}

/** The only tap that changes the position: it writes all four fields in place (the opener reads that record). */
function tapArea(s: PickerState, i: number, position: PositionDistrict): PickerState {
  const province = s.provinces[s.provinceIndex];
  const city = s.cities[s.cityIndex];
  const area = s.areas[i];
  position.province = province.code;
  position.city = city.code;
  position.area = area.code;
  position.name = area.code === province.code ? province.name : area.code === city.code ? city.name : area.name;
  return { ...s, area: position.area, name: position.name };
}

function Column({
  label,
  rows,
  selected,
  onTap,
  className,
  check,
}: {
  label: string;
  rows: GovDistrict[];
  selected: (row: GovDistrict, i: number) => boolean;
  onTap: (i: number) => void;
  className: string;
  check?: boolean;
}) {
  return (
    <div role="listbox" aria-label={label} className={`position-column ${className}`}>
      {rows.map((row, i) => {
        const on = selected(row, i);
        return (
          <div
            key={`${i}-${row.code}`}
            role="option"
            aria-selected={on}
            className={`position-row-item${on ? ' selected' : ''}`}
            onClick={() => onTap(i)}
          >
            <span className="position-row-name">{row.name}</span>
            {check && <CheckCircleOutline className="position-check" />}
          </div>
        );
      })}
    </div>
  );
}

function PositionPage({ given }: { given: PositionDistrict | undefined }) {
  const page = usePage();
  // The handed record is edited as it is; an index entry (frozen, shared) never
  // is: the page then works on a copy and closes with that.
  const [position] = useState(() => {
    if (!given) return PositionDistrict.all();
    return Object.isFrozen(given) ? PositionDistrict.copyOf(given) : given;
  });
  const [state, setState] = useState(() => initState(position));
  const close = () => page.close(position);

  return (
    <>
      <NavBar style={{ background: '#fff', borderBottom: '1px solid #f0f0f0', flex: 'none' }} back="" onBack={close}>
        我的位置
      </NavBar>
      <div className="position-page">
        <div className="position-current">
          <EnvironmentOutline className="position-pin" />
          <span className="position-label">定位</span>
          <span className="position-chip" role="button" onClick={close}>
            {state.name}
          </span>
        </div>
        <div className="position-heading">选择地区</div>
        <div className="position-columns">
          <Column
            label="省份"
            className="provinces"
            rows={state.provinces}
            selected={(_r, i) => i === state.provinceIndex}
            onTap={(i) => setState((s) => tapProvince(s, i, position))}
          />
          <Column
            label="城市"
            className="cities"
            rows={state.cities}
            selected={(_r, i) => i === state.cityIndex}
            onTap={(i) => setState((s) => tapCity(s, i))}
          />
          <Column
            label="区县"
            className="areas"
            check
            rows={state.areas}
            selected={(r) => r.code === state.area}
            onTap={(i) => setState(tapArea(state, i, position))}
          />
        </div>
      </div>
    </>
  );
}

export default pageWithArguments('我的位置', (args) => ({ given: positionArgument(args) }), PositionPage);
