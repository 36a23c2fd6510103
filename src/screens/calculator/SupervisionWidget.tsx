// The supervision tab card.
import { useNavigator } from '../../route/context';
import type { StackNavigator } from '../../route/navigator';
import { FactorRow, FeeInputRow, TabCard } from './blocks';
import { complexityFactors, elevationFactors, supervisionSpecialityFactors } from './calculatorTables';
import { complexityHelp, elevationHelp, specialityHelp } from './helpTexts';
import { showHelpSheet } from './sheets';
import type { TabProps } from './tabProps';

/** The complexity help; the design tab opens it too. */
export function showSupervisionProject(navigator: StackNavigator) {
  // Exported on its own so that the row below can open the same text from either tab.
  showHelpSheet(navigator, complexityHelp);
}

/** The complexity factor row: one choice that the supervision and design tabs share. */
export function ComplexityRow({ state, update }: TabProps) {
  // The choice is kept in a single complexityIndex in the page state, so a chip tapped on one tab
  // is also the chosen one on the other. Every tap hides the result, since the fee shown was
  // worked out with the earlier factor.
  const navigator = useNavigator();
  return (
    <FactorRow
      title="工程复杂程度调整系数"
      onHelp={() => showSupervisionProject(navigator)}
      factors={complexityFactors}
      chosen={state.complexityIndex}
      onChoose={(i) => update((s) => ({ ...s, complexityIndex: i, showResult: false }))}
    />
  );
}

/**
 * Three factor rows and two number fields, all drawn from the page state. Each factor row holds an
 * index and so has a choice from the start, which leaves only the two fields to fill in. A tap on
 * a chip hides the result, while typing leaves it until the next press.
 */
export function SupervisionWidget({ state, update }: TabProps) {
  const navigator = useNavigator();
  // The speciality and elevation helps are opened only from this card, so they stay local, unlike
  // the complexity help.
  const _showSupervisionSpeciality = () => showHelpSheet(navigator, specialityHelp);
  const _showSupervisionElevation = () => showHelpSheet(navigator, elevationHelp);
  return (
    <TabCard>
      <ComplexityRow state={state} update={update} />
      <FactorRow
        title="专业调整系数"
        onHelp={_showSupervisionSpeciality}
        factors={supervisionSpecialityFactors}
        chosen={state.supervisionSpecialityIndex}
        onChoose={(i) => update((s) => ({ ...s, supervisionSpecialityIndex: i, showResult: false }))}
      />
      <FactorRow
        title="高程调整系数"
        onHelp={_showSupervisionElevation}
        factors={elevationFactors}
        chosen={state.elevationIndex}
        onChoose={(i) => update((s) => ({ ...s, elevationIndex: i, showResult: false }))}
      />
      <FeeInputRow
        label="浮动幅度值"
        hint=" (1~100)"
        suffix="%"
        value={state.supervisionFloat}
        onChange={(t) => update((s) => ({ ...s, supervisionFloat: t }))}
        cursorToEnd
      />
      <FeeInputRow
        label="工程造价金额"
        hint=" (万元)"
        value={state.supervisionCost}
        onChange={(t) => update((s) => ({ ...s, supervisionCost: t }))}
        cursorToEnd
      />
    </TabCard>
  );
}
