// The cost-consulting tab card.
import { useNavigator } from '../../route/context';
import { FeeInputRow, PickerRow, TabCard } from './blocks';
import { consultNames } from './calculatorTables';
import { showListSheet } from './sheets';
import type { TabProps } from './tabProps';

/**
 * The choice is held as an index into consultNames, counted from 0, while ConsultFeeCalculator
 * counts its items from 1. Typing a discount or an investment leaves a shown result in place.
 */
export function ConsultWidget({ state, update }: TabProps) {
  const navigator = useNavigator();
  const _showConsultName = () =>
    showListSheet(navigator, {
      title: '咨询项目名称',
      labels: consultNames,
      chosen: state.consultName,
      // Stores the index as it is, so a tap on the chosen item keeps it, unlike the bid type on
      // the agency tab. The shown fee belonged to the earlier choice and is hidden.
      onTap: (i) => update((s) => ({ ...s, consultName: i, showResult: false })),
    });
  return (
    <TabCard>
      <PickerRow
        title="咨询项目名称"
        label={state.consultName === undefined ? undefined : consultNames[state.consultName]}
        prompt="请选择咨询项目名称"
        onTap={_showConsultName}
      />
      <FeeInputRow label="折扣" hint=" (1~100)" suffix="%" value={state.consultDiscount} onChange={(t) => update((s) => ({ ...s, consultDiscount: t }))} />
      <FeeInputRow
        label="建设项目总投资"
        hint=" (万元)"
        value={state.consultInvestment}
        onChange={(t) => update((s) => ({ ...s, consultInvestment: t }))}
      />
    </TabCard>
  );
}
