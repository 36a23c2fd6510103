/*
 * Pins the calculator page's check-and-run steps as tables of a partial state and its expected
 * outcome. Each row lays its patch over the initial state, runs one step and compares the whole
 * outcome: a fee, or a toast with perhaps a field to empty. Several rows hold two faulty inputs at
 * once, which fixes the order of the checks as well as their wording. Nothing is mocked, so a
 * changed factor or price moves these fees too.
 */
import {
  applyStep,
  calcAgent,
  calcConsult,
  calcDesign,
  calcSupervise,
  extraTitle,
  initialCalculatorState,
  type CalculatorState,
  type StepOutcome,
} from './calculatorState';

/**
 * Fields missing from the patch keep their initial values: empty texts, index 0 for the factors,
 * undefined for choices not yet made.
 */
const state = (patch: Partial<CalculatorState>): CalculatorState => ({ ...initialCalculatorState(), ...patch });

describe('calcSupervise', () => {
  // Both blanks are checked before either text is parsed, so 'abc' with an empty cost asks for the
  // cost, while 'abc' with 'xyz' faults the float. Zero counts as not entered, and '-0' does too
  // because -0 === 0. The first row is 16.5 × 0.85 × 0.8 × 1.0 × 1.1 = 12.342.
  it.each<[Partial<CalculatorState>, StepOutcome]>([
    [{ supervisionFloat: '10', supervisionCost: '500' }, { fee: 12.342 }],
    [{ supervisionFloat: ' 10 ', supervisionCost: '500\n' }, { fee: 12.342 }],
    [{ complexityIndex: 1, supervisionSpecialityIndex: 2, supervisionFloat: '10', supervisionCost: '2000' }, { fee: 59.51 }],
    [{ complexityIndex: 2, supervisionSpecialityIndex: 4, elevationIndex: 3, supervisionFloat: '5', supervisionCost: '4e4' }, { fee: 1334.03634 }],
    [{ supervisionFloat: '', supervisionCost: '500' }, { toast: '请输入浮动幅度值' }],
    [{ supervisionFloat: '  ', supervisionCost: '' }, { toast: '请输入浮动幅度值' }],
    [{ supervisionFloat: 'abc', supervisionCost: '' }, { toast: '请输入工程造价金额' }],
    [{ supervisionFloat: 'abc', supervisionCost: 'xyz' }, { toast: '浮动幅度值格式不正确' }],
    [{ supervisionFloat: '0', supervisionCost: 'xyz' }, { toast: '请输入浮动幅度值' }],
    [{ supervisionFloat: '10', supervisionCost: 'xyz' }, { toast: '工程造价金额格式不正确' }],
    [{ supervisionFloat: '10', supervisionCost: '-0' }, { toast: '请输入工程造价金额' }],
    [{ supervisionFloat: '1e999', supervisionCost: '500' }, { toast: '浮动幅度值格式不正确' }],
    [{ complexityIndex: 1, supervisionSpecialityIndex: 2, supervisionFloat: '-20', supervisionCost: '-100' }, { fee: 13.2 }],
    [{ complexityIndex: 1, supervisionSpecialityIndex: 2, supervisionFloat: '150', supervisionCost: '500' }, { fee: 41.25 }],
  ])('%j -> %j', (patch, outcome) => {
    // A `clear` that the row does not list fails the comparison, so plain toasts also pin that no
    // text is emptied.
    expect(calcSupervise(state(patch))).toEqual(outcome);
  });
});

describe('calcDesign', () => {
  // Complete but for the two texts; its other factors come to 1.0, so only the extra rate, the
  // float and the cost move the fee.
  const ready: Partial<CalculatorState> = { designTrade: 1, tradeSpeciality: 0, tradeAddon: 0, complexityIndex: 1, extraSelected: [0] };
  // The float is a percentage of the price from 80 to 120, both ends allowed: 38.8 × 1.05 × 100% =
  // 40.74. Checks go field by field, so a bad float is reported before the cost is looked at.
  it.each<[Partial<CalculatorState>, StepOutcome]>([
    [{ ...ready, designFloat: '100', designCost: '1000' }, { fee: 40.74 }],
    [{ designTrade: 0, tradeSpeciality: 0, tradeAddon: 0, extraSelected: [0, 2], designFloat: '90', designCost: '1000' }, { fee: 37.54773 }],
    [{ ...ready, extraSelected: [3, 0], designFloat: '80', designCost: '100' }, { fee: 8.136 }], // 9 × 1.13 × 0.8
    [{ ...ready, designFloat: '120', designCost: '-5' }, { fee: 11.34 }],
    [{ designFloat: 'x', designCost: '' }, { toast: '请选择行业' }],
    [{ ...ready, extraSelected: [], designFloat: 'x' }, { toast: '请选择其他设计费' }],
    [{ ...ready, designFloat: '' }, { toast: '请输入浮动幅度值' }],
    [{ ...ready, designFloat: '9o' }, { toast: '浮动幅度值格式不正确' }],
    [{ ...ready, designFloat: '79.9' }, { toast: '请输入正确的浮动幅度值', clear: 'designFloat' }],
    [{ ...ready, designFloat: '120.5' }, { toast: '请输入正确的浮动幅度值', clear: 'designFloat' }],
    [{ ...ready, designFloat: '100', designCost: '' }, { toast: '请输入工程造价金额' }],
    [{ ...ready, designFloat: '100', designCost: '1千' }, { toast: '工程造价金额格式不正确' }],
    [{ ...ready, designFloat: '100', designCost: '0.0' }, { toast: '请输入工程造价金额' }],
  ])('%j -> %j', (patch, outcome) => {
    expect(calcDesign(state(patch))).toEqual(outcome);
  });
});

describe('calcAgent', () => {
  // Index 0 is a real choice; only undefined asks for a bid type. A blank or 0 discount leaves 9.9
  // whole, 50 halves it to 4.95, and 100 gives 9.9 again. A discount out of range empties its
  // field, a malformed one does not.
  it.each<[Partial<CalculatorState>, StepOutcome]>([
    [{ agentBidType: 0, agentAmount: '1000' }, { fee: 9.9 }],
    [{ agentBidType: 1, agentAmount: '1000' }, { fee: 6.95 }],
    [{ agentBidType: 2, agentAmount: '1000', agentDiscount: '0' }, { fee: 6.55 }],
    [{ agentBidType: 0, agentAmount: '1000', agentDiscount: '50' }, { fee: 4.95 }],
    [{ agentBidType: 0, agentAmount: '1000', agentDiscount: '100' }, { fee: 9.9 }],
    [{ agentBidType: 0, agentAmount: '-5' }, { fee: 0 }],
    [{ agentDiscount: 'abc', agentAmount: '' }, { toast: '请选择招标类型' }],
    [{ agentBidType: 0, agentDiscount: 'abc' }, { toast: '折扣格式不正确' }],
    [{ agentBidType: 0, agentDiscount: '101' }, { toast: '请输入折扣值', clear: 'agentDiscount' }],
    [{ agentBidType: 0, agentDiscount: '-1' }, { toast: '请输入折扣值', clear: 'agentDiscount' }],
    [{ agentBidType: 0, agentAmount: ' ' }, { toast: '请输入金额' }],
    [{ agentBidType: 0, agentAmount: '12万' }, { toast: '金额格式不正确' }],
    [{ agentBidType: 0, agentAmount: '0' }, { toast: '请输入金额' }],
  ])('%j -> %j', (patch, outcome) => {
    expect(calcAgent(state(patch))).toEqual(outcome);
  });
});

describe('calcConsult', () => {
  // Index 5 is the calculator's item 6: at a discount of 80 the fee is 142 × 0.8 = 113.6.
  it.each<[Partial<CalculatorState>, StepOutcome]>([
    [{ consultName: 0, consultInvestment: '1000' }, { fee: 2.35 }],
    [{ consultName: 7, consultInvestment: '400' }, { fee: 0.8 }],
    [{ consultName: 5, consultInvestment: '20000', consultDiscount: '80' }, { fee: 113.6 }],
    [{ consultName: 5, consultInvestment: '1e7' }, { fee: 50072 }],
    [{ consultName: 0, consultInvestment: '-3' }, { fee: 0 }],
    [{ consultDiscount: '150' }, { toast: '请选择咨询项目名称' }],
    [{ consultName: 0, consultDiscount: '8折' }, { toast: '折扣格式不正确' }],
    [{ consultName: 0, consultDiscount: '150' }, { toast: '请输入折扣值', clear: 'consultDiscount' }],
    [{ consultName: 0, consultInvestment: '' }, { toast: '请输入建设项目总投资' }],
    [{ consultName: 0, consultInvestment: 'abc' }, { toast: '建设项目总投资格式不正确' }],
    [{ consultName: 0, consultInvestment: '0' }, { toast: '请输入建设项目总投资' }],
  ])('%j -> %j', (patch, outcome) => {
    expect(calcConsult(state(patch))).toEqual(outcome);
  });
});

describe('applyStep', () => {
  it('shows a fee, or empties only the field at fault and keeps an earlier result', () => {
    const before = state({ fee: 9.9, showResult: true, agentDiscount: '101', agentAmount: '1000' });
    expect(applyStep(before, { toast: '请输入折扣值', clear: 'agentDiscount' })).toEqual({ ...before, agentDiscount: '' });
    // toBe checks identity: with no field to clear, the very same state object comes back.
    expect(applyStep(before, { toast: '请输入金额' })).toBe(before);
    expect(applyStep(state({}), { fee: 12.342 })).toMatchObject({ fee: 12.342, showResult: true });
  });
});

it('extraTitle joins the selected names in the order chosen', () => {
  // Index 3 is named before index 0, so sorting the indexes would fail here.
  expect(extraTitle([3, 0])).toBe('竣工图编制费,总体设计费');
  expect(extraTitle([])).toBe('');
});
