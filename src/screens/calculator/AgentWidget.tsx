// The tender agency tab card.
import { useNavigator } from '../../route/context';
import { FeeInputRow, PickerRow, TabCard } from './blocks';
import { chooseAgentBidType } from './calculatorState';
import { agentBidTypes } from './calculatorTables';
import { showListSheet } from './sheets';
import type { TabProps } from './tabProps';

/**
 * Keeps no state of its own: the chosen type, discount and amount come from the page state. Typing
 * in a field changes only that field's text, so a result on show stays until the next press.
 */
export function AgentWidget({ state, update }: TabProps) {
  const navigator = useNavigator();
  const _showAgentBidType = () =>
    showListSheet(navigator, {
      title: '招标类型',
      labels: agentBidTypes,
      chosen: state.agentBidType,
      // Goes through chooseAgentBidType instead of storing the index directly, because a tap on
      // the type already chosen clears the choice and the result goes with it.
      onTap: (i) => update((s) => chooseAgentBidType(s, i)),
    });
  return (
    <TabCard>
      <PickerRow
        title="招标类型"
        label={state.agentBidType === undefined ? undefined : agentBidTypes[state.agentBidType]}
        prompt="请选择招标类型"
        onTap={_showAgentBidType}
      />
      <FeeInputRow label="折扣" hint=" (1~100)" suffix="%" value={state.agentDiscount} onChange={(t) => update((s) => ({ ...s, agentDiscount: t }))} />
      <FeeInputRow label="金额" hint=" (万元)" value={state.agentAmount} onChange={(t) => update((s) => ({ ...s, agentAmount: t }))} />
    </TabCard>
  );
}
