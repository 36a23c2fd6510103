/*
 * Tabs read `state` and change it by passing `update` a function from old state to new.
 */
import type { CalculatorState } from './calculatorState';

export type Updater = (fn: (s: CalculatorState) => CalculatorState) => void;

export interface TabProps {
  state: CalculatorState;
  update: Updater;
}
