// The approval road of a claim request: first level (the claimant's reporting manager) where the company
// uses it, HR always, management when the total is above the company's threshold. One stage is current
// at a time; an approval moves on to the next stage or ends the road, a rejection ends it at once.

export type Stage = 'FIRST_LEVEL' | 'HR' | 'MANAGEMENT';
export type Decision = 'APPROVED' | 'REJECTED';
export type StageValue = Decision | 'PENDING';

export const STAGE_LABELS: Record<Stage, string> = {
  FIRST_LEVEL: 'Manager Approval',
  HR: 'HR Approval',
  MANAGEMENT: 'Management Approval',
};

export interface RoadShape {
  hasFirstLevel: boolean;
  needsManagement: boolean;
}

export interface RoadState {
  status: 'PENDING' | Decision;
  currentStage: Stage | null;
  values: Partial<Record<Stage, StageValue>>;
}

export function stagesOf(shape: RoadShape): Stage[] {
  return [
    ...(shape.hasFirstLevel ? (['FIRST_LEVEL'] as const) : []),
    'HR',
    ...(shape.needsManagement ? (['MANAGEMENT'] as const) : []),
  ];
}

/** A new request: every stage pending, the first one current. */
export function startRoad(shape: RoadShape): RoadState {
  const stages = stagesOf(shape);
  return {
    status: 'PENDING',
    currentStage: stages[0],
    values: Object.fromEntries(stages.map((stage) => [stage, 'PENDING'])),
  };
}

/** The state after the current stage's decision; null when nothing waits for a decision. */
export function afterDecision(shape: RoadShape, state: RoadState, decision: Decision): RoadState | null {
  const current = state.currentStage;
  if (state.status !== 'PENDING' || !current) return null;
  const values = { ...state.values, [current]: decision };
  if (decision === 'REJECTED') return { status: 'REJECTED', currentStage: null, values };
  const stages = stagesOf(shape);
  const next = stages[stages.indexOf(current) + 1] ?? null;
  return next
    ? { status: 'PENDING', currentStage: next, values }
    : { status: 'APPROVED', currentStage: null, values };
}

/** The stages the request has come to: decided ones and the current one. Later ones are not reached yet. */
export function reachedStages(shape: RoadShape, state: RoadState): Stage[] {
  return stagesOf(shape).filter(
    (stage) => stage === state.currentStage || (state.values[stage] ?? 'PENDING') !== 'PENDING',
  );
}

/**
 * A stage's value as shown: a stage that a rejection made needless reads "N/A" rather than a "PENDING"
 * that nobody will ever decide.
 */
export function shownStageValue(state: RoadState, stage: Stage): string {
  const value = state.values[stage] ?? 'PENDING';
  return state.status === 'REJECTED' && value === 'PENDING' ? 'N/A' : value;
}

/** Management looks at requests above the threshold (in paise); an executive's own request skips it. */
export function needsManagement(
  totalPaise: number,
  thresholdPaise: number,
  claimantIsExecutive: boolean,
): boolean {
  return !claimantIsExecutive && totalPaise > thresholdPaise;
}
export const MAX_REMARKS = 1000;
