/*
 * Keeps the loading screen's checklist as plain data: a fixed starting list, an update that
 * returns a new list, and an ordering that groups the rows by their flags. No state is held here,
 * so a caller must keep the list that each update returns.
 */
import { LOADING_STEP_TEXTS } from '@/core/screenTexts';

export type LoadingStep = {
  step: number;
  text: string;
  active: boolean;
  complete: boolean;
};

export const INITIAL_LOADING_STEPS: readonly LoadingStep[] = [
  { step: 1, text: LOADING_STEP_TEXTS.permissions, active: true, complete: false },
  { step: 2, text: LOADING_STEP_TEXTS.location, active: false, complete: false },
  { step: 3, text: LOADING_STEP_TEXTS.data, active: false, complete: false },
  { step: 4, text: LOADING_STEP_TEXTS.finishing, active: false, complete: false },
];

export type UpdateProgress = (step: number, active: boolean, complete: boolean) => void;

/** A new list in which the numbered step carries the given flags. */
export function updateStep(
  steps: readonly LoadingStep[],
  step: number,
  active: boolean,
  complete: boolean,
): LoadingStep[] {
  return steps.map((entry) => (entry.step === step ? { ...entry, active, complete } : entry));
}

export type StepGroup = 'done' | 'running' | 'to do';

export function stepGroup(step: LoadingStep): StepGroup {
  // Complete is tested first, so a step flagged both active and complete counts as done.
  if (step.complete) return 'done';
  if (step.active) return 'running';
  return 'to do';
}

const GROUP_ORDER: readonly StepGroup[] = ['done', 'running', 'to do'];

/** The rows as drawn: done first, then running, then to do, each in step order. */
export function orderSteps(steps: readonly LoadingStep[]): LoadingStep[] {
  // Sorting works in place, so it runs on a copy and leaves the caller's list alone.
  const byNumber = [...steps].sort((a, b) => a.step - b.step);
  return GROUP_ORDER.flatMap((group) => byNumber.filter((step) => stepGroup(step) === group));
}
