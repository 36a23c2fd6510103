// The design tab card with its trade, speciality, additional and other-fee sheets.
import { useNavigator } from '../../route/context';
import { toast } from '../../route/page';
import { FeeInputRow, PickerRow, TabCard } from './blocks';
import { chooseDesignTrade, extraTitle } from './calculatorState';
import { designTrades, extraNames, tradeAddonLabels, tradeSpecialityLabels } from './calculatorTables';
import { ExtraDesignBottomSheet } from './ExtraDesignBottomSheet';
import { showListSheet } from './sheets';
import { ComplexityRow } from './SupervisionWidget';
import type { TabProps } from './tabProps';

/**
 * The rows depend on each other: the speciality and additional factor are indexes into lists that
 * belong to the chosen trade, so they mean nothing without it. The complexity row is shared with
 * the supervision tab.
 */
export function DesignWidget({ state, update }: TabProps) {
  const navigator = useNavigator();
  const trade = state.designTrade;

  const _showDesignTrade = () =>
    showListSheet(navigator, {
      title: '基本行业',
      labels: designTrades,
      chosen: trade,
      // chooseDesignTrade changes the dependent rows together with the trade: a new trade selects
      // the first option of each, and the chosen trade tapped again clears all three. Setting
      // designTrade alone would leave indexes that point into another trade's lists.
      onTap: (i) => update((s) => chooseDesignTrade(s, i)),
    });

  const _showDesignTradeSpeciality = () => {
    // The lists are looked up by trade, so without one there is nothing to show and the tap ends
    // in a toast.
    if (trade === undefined) return toast('请先选择基本行业');
    showListSheet(navigator, {
      title: '专业调整系数',
      labels: tradeSpecialityLabels[trade],
      chosen: state.tradeSpeciality,
      // Unlike the trade, an option tapped again stays chosen.
      onTap: (i) => update((s) => ({ ...s, tradeSpeciality: i, showResult: false })),
    });
  };

  const _showDesignTradeAddon = () => {
    // The same guard as for the speciality, since the additional factors are also listed per
    // trade.
    if (trade === undefined) return toast('请先选择基本行业');
    showListSheet(navigator, {
      title: '附加调整系数',
      labels: tradeAddonLabels[trade],
      chosen: state.tradeAddon,
      onTap: (i) => update((s) => ({ ...s, tradeAddon: i, showResult: false })),
    });
  };

  // The sheet starts from the selection at the time of the tap and reports back in two ways.
  // onChange stores each toggle and leaves a shown result alone; onConfirm stores the list and
  // hides the result. The handle lets the sheet close itself.
  const _showDesignExtra = () =>
    navigator.showModal(
      (handle) => (
        <ExtraDesignBottomSheet
          names={extraNames}
          selected={state.extraSelected}
          onChange={(list) => update((s) => ({ ...s, extraSelected: list }))}
          onConfirm={(list) => update((s) => ({ ...s, extraSelected: list, showResult: false }))}
          handle={handle}
        />
      ),
      { kind: 'sheet' },
    );

  // The labels test the trade before indexing by it, and an undefined label makes the row show its
  // prompt. An empty extra selection counts as no choice in the same way.
  return (
    <TabCard>
      <PickerRow title="基本行业" label={trade === undefined ? undefined : designTrades[trade]} prompt="请选择行业" onTap={_showDesignTrade} />
      <PickerRow
        title="专业调整系数"
        label={trade === undefined || state.tradeSpeciality === undefined ? undefined : tradeSpecialityLabels[trade][state.tradeSpeciality]}
        prompt="请选择专业系数"
        onTap={_showDesignTradeSpeciality}
      />
      <PickerRow
        title="附加调整系数"
        label={trade === undefined || state.tradeAddon === undefined ? undefined : tradeAddonLabels[trade][state.tradeAddon]}
        prompt="请选择附加调整系数"
        onTap={_showDesignTradeAddon}
      />
      <ComplexityRow state={state} update={update} />
      <PickerRow
        title="其他设计费"
        label={state.extraSelected.length === 0 ? undefined : extraTitle(state.extraSelected)}
        prompt={
          <>
            请选择其他设计费<span className="calc-prompt-small"> (可多选)</span>
          </>
        }
        onTap={_showDesignExtra}
      />
      <FeeInputRow label="浮动幅度值" hint=" (80~120)" suffix="%" value={state.designFloat} onChange={(t) => update((s) => ({ ...s, designFloat: t }))} />
      <FeeInputRow label="工程造价金额" hint=" (万元)" value={state.designCost} onChange={(t) => update((s) => ({ ...s, designCost: t }))} />
    </TabCard>
  );
}
