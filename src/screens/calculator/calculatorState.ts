// The calculator page's state and its four check-and-run steps, apart from the
// screen so the checks can be tested as plain functions.
import { AgentFeeCalculator } from './AgentFeeCalculator';
import { ConsultFeeCalculator } from './ConsultFeeCalculator';
import { DesignFeeCalculator } from './DesignFeeCalculator';
import { parseDecimal } from './format';
import { SuperviseFeeCalculator } from './SuperviseFeeCalculator';
import * as tables from './calculatorTables';

export type TextField =
  | 'supervisionFloat'
  | 'supervisionCost'
  | 'designFloat'
  | 'designCost'
  | 'agentDiscount'
  | 'agentAmount'
  | 'consultDiscount'
  | 'consultInvestment';

export interface CalculatorState extends Record<TextField, string> {
  tabIndex: number;
  showResult: boolean;
  fee: number;
  /** One choice shared by the supervision and design tabs. */
  complexityIndex: number;
  supervisionSpecialityIndex: number;
  elevationIndex: number;
  designTrade: number | undefined;
  tradeSpeciality: number | undefined;
  tradeAddon: number | undefined;
  /** Indexes into extraNames in the order chosen; the other-fees sheet edits this very list. */
  extraSelected: number[];
  agentBidType: number | undefined;
  consultName: number | undefined;
}

export function initialCalculatorState(): CalculatorState {
  return {
    tabIndex: 0,
    showResult: false,
    fee: 0.0,
    complexityIndex: 0,
    supervisionSpecialityIndex: 0,
    elevationIndex: 0,
    supervisionFloat: '',
    supervisionCost: '',
    designTrade: undefined,
    tradeSpeciality: undefined,
    tradeAddon: undefined,
    extraSelected: [],
    designFloat: '',
    designCost: '',
    agentBidType: undefined,
    agentDiscount: '',
    agentAmount: '',
    consultName: undefined,
    consultDiscount: '',
    consultInvestment: '',
  };
}

/** A step either yields a fee or stops with a toast, sometimes emptying the field at fault. */
export type StepOutcome = { fee: number } | { toast: string; clear?: TextField };

export function calcSupervise(s: CalculatorState): StepOutcome {
  const floatText = s.supervisionFloat.trim();
  const costText = s.supervisionCost.trim();
  if (floatText === '') return { toast: '请输入浮动幅度值' };
  if (costText === '') return { toast: '请输入工程造价金额' };
  const floatValue = parseDecimal(floatText);
  if (floatValue === undefined) return { toast: '浮动幅度值格式不正确' };
  if (floatValue === 0) return { toast: '请输入浮动幅度值' };
  const cost = parseDecimal(costText);
  if (cost === undefined) return { toast: '工程造价金额格式不正确' };
  if (cost === 0) return { toast: '请输入工程造价金额' };
  const calculator = new SuperviseFeeCalculator(
    tables.complexityFactors[s.complexityIndex],
    tables.supervisionSpecialityFactors[s.supervisionSpecialityIndex],
    tables.elevationFactors[s.elevationIndex],
    floatValue,
    cost,
  );
  return { fee: calculator.calcFee() };
}

export function calcDesign(s: CalculatorState): StepOutcome {
  const trade = s.designTrade;
  if (trade === undefined) return { toast: '请选择行业' };
  if (s.extraSelected.length === 0) return { toast: '请选择其他设计费' };
  const floatText = s.designFloat.trim();
  if (floatText === '') return { toast: '请输入浮动幅度值' };
  const floatValue = parseDecimal(floatText);
  if (floatValue === undefined) return { toast: '浮动幅度值格式不正确' };
  if (floatValue < 80 || floatValue > 120) return { toast: '请输入正确的浮动幅度值', clear: 'designFloat' };
  const costText = s.designCost.trim();
  if (costText === '') return { toast: '请输入工程造价金额' };
  const cost = parseDecimal(costText);
  if (cost === undefined) return { toast: '工程造价金额格式不正确' };
  if (cost === 0) return { toast: '请输入工程造价金额' };
  const calculator = new DesignFeeCalculator(
    tables.tradeSpecialityFactors[trade][s.tradeSpeciality ?? 0],
    tables.complexityFactors[s.complexityIndex],
    tables.tradeAddonFactors[trade][s.tradeAddon ?? 0],
    s.extraSelected.map((i) => tables.extraRates[i]),
    floatValue,
    cost,
  );
  return { fee: calculator.calcFee() };
}

/** The discount rows share one rule: empty is no discount, otherwise a percentage from 0 to 100. */
function readDiscount(s: CalculatorState, field: 'agentDiscount' | 'consultDiscount'): number | { toast: string; clear?: TextField } {
  const text = s[field].trim();
  if (text === '') return 0;
  const discount = parseDecimal(text);
  if (discount === undefined) return { toast: '折扣格式不正确' };
  if (discount < 0 || discount > 100) return { toast: '请输入折扣值', clear: field };
  return discount;
}

export function calcAgent(s: CalculatorState): StepOutcome {
  if (s.agentBidType === undefined) return { toast: '请选择招标类型' };
  const discount = readDiscount(s, 'agentDiscount');
  if (typeof discount !== 'number') return discount;
  const amountText = s.agentAmount.trim();
  if (amountText === '') return { toast: '请输入金额' };
  const amount = parseDecimal(amountText);
  if (amount === undefined) return { toast: '金额格式不正确' };
  if (amount === 0) return { toast: '请输入金额' };
  return { fee: new AgentFeeCalculator(s.agentBidType + 1, discount, amount).calcFee() };
}

export function calcConsult(s: CalculatorState): StepOutcome {
  if (s.consultName === undefined) return { toast: '请选择咨询项目名称' };
  const discount = readDiscount(s, 'consultDiscount');
  if (typeof discount !== 'number') return discount;
  const text = s.consultInvestment.trim();
  if (text === '') return { toast: '请输入建设项目总投资' };
  const investment = parseDecimal(text);
  if (investment === undefined) return { toast: '建设项目总投资格式不正确' };
  if (investment === 0) return { toast: '请输入建设项目总投资' };
  return { fee: new ConsultFeeCalculator(s.consultName + 1, discount, investment).calcFee() };
}

/** The calculation step of each tab, by tab index. */
export const calcSteps: readonly ((s: CalculatorState) => StepOutcome)[] = [calcSupervise, calcDesign, calcAgent, calcConsult];

/** The state after a step: a fee shown, or the field at fault emptied; nothing else changes. */
export function applyStep(s: CalculatorState, outcome: StepOutcome): CalculatorState {
  if ('fee' in outcome) return { ...s, fee: outcome.fee, showResult: true };
  if (outcome.clear) return { ...s, [outcome.clear]: '' };
  return s;
}

/** The other-fees row: the selected names in the order chosen, joined by ",". */
export function extraTitle(selected: readonly number[]): string {
  return selected.map((i) => tables.extraNames[i]).join(',');
}

// Choices made in the sheets and on the chips; every one hides a shown result.

/** The chosen trade again clears all three design rows; another trade shows its first options at once. */
export function chooseDesignTrade(s: CalculatorState, index: number): CalculatorState {
  if (s.designTrade === index) return { ...s, designTrade: undefined, tradeSpeciality: undefined, tradeAddon: undefined, showResult: false };
  return { ...s, designTrade: index, tradeSpeciality: 0, tradeAddon: 0, showResult: false };
}

/** The chosen bid type again clears the choice. */
export function chooseAgentBidType(s: CalculatorState, index: number): CalculatorState {
  return { ...s, agentBidType: s.agentBidType === index ? undefined : index, showResult: false };
}
