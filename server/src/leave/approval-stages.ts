// Who decides a leave application, and in which order. Most applications pass two stages, the applicant's
// reporting manager and then HR; some have one, named by `single_stage_label`. A rejection at any stage ends
// the application; the last approval makes it approved.

export type Stage = 'manager' | 'hr';
export type Decision = 'APPROVED' | 'REJECTED';

/** The single stage read from the HR decision carries this label; the app reads `hr_approval` for it. */
export const HR_STAGE_LABEL = 'HR Manager';
/** The single stage decided by the applicant's own manager. */
export const MANAGEMENT_STAGE_LABEL = 'Management';

const HR_ROLES = ['HR', 'HR_MANAGER', 'HR_DIRECTOR', 'HR_GENERALIST', 'HR_ASSISTANT'];
/** People who lead a team: their own leave goes to HR alone. */
const LEAD_ROLES = ['MANAGER', 'REPORTING_MANAGER', 'SUPERVISOR'];
const TOP_ROLES = ['CEO', 'MANAGING_DIRECTOR', 'BOARD_MEMBER', 'ADMIN', 'SUPER_ADMIN'];

export interface Person {
  id: number;
  role: string;
}

export interface StagePlan {
  stages: Stage[];
  /** The reporting manager who decides the manager stage, when there is one. */
  managerId: number | null;
  singleStageLabel: string | null;
}

/** The decisions an application holds, as stored and sent. */
export interface StageState {
  status: string;
  manager_approval: string | null;
  hr_approval: string | null;
}

export function isHrRole(role: string): boolean {
  return HR_ROLES.includes(role.toUpperCase());
}

/**
 * An HR member's leave goes to their own manager alone (HR does not decide its own); a team lead's, an
 * executive's, or leave of someone whose manager is in HR or who has none goes to HR alone; everyone
 * else's passes the reporting manager and then HR.
 */
export function planStages(applicant: Person, manager: Person | null): StagePlan {
  const role = applicant.role.toUpperCase();
  const hrAlone: StagePlan = { stages: ['hr'], managerId: null, singleStageLabel: HR_STAGE_LABEL };
  if (isHrRole(role)) {
    return manager
      ? { stages: ['manager'], managerId: manager.id, singleStageLabel: MANAGEMENT_STAGE_LABEL }
      : hrAlone;
  }
  if (!manager || LEAD_ROLES.includes(role) || TOP_ROLES.includes(role) || isHrRole(manager.role)) {
    return hrAlone;
  }
  return { stages: ['manager', 'hr'], managerId: manager.id, singleStageLabel: null };
}

/** The decisions a new application starts with: each of its stages pending, the others absent. */
export function initialState(plan: StagePlan): StageState {
  return {
    status: 'PENDING',
    manager_approval: plan.stages.includes('manager') ? 'PENDING' : null,
    hr_approval: plan.stages.includes('hr') ? 'PENDING' : null,
  };
}

/** The stage waiting for a decision, or null once the application is decided. */
export function currentStage(state: StageState): Stage | null {
  if (state.status !== 'PENDING') return null;
  if (state.manager_approval === 'PENDING') return 'manager';
  if (state.hr_approval === 'PENDING') return 'hr';
  return null;
}

/** Nothing decided yet at any stage: the applicant may still take it back. */
export function isUndecided(state: StageState): boolean {
  const decided = (value: string | null) => value === 'APPROVED' || value === 'REJECTED';
  return state.status === 'PENDING' && !decided(state.manager_approval) && !decided(state.hr_approval);
}

/** The decisions after `stage` decides; `final` when the application is approved or rejected with it. */
export function afterDecision(
  state: StageState,
  stage: Stage,
  decision: Decision,
): StageState & { final: boolean } {
  const next = { ...state, [stage === 'manager' ? 'manager_approval' : 'hr_approval']: decision };
  if (decision === 'REJECTED') {
    // The later stage never comes.
    if (stage === 'manager' && next.hr_approval === 'PENDING') next.hr_approval = null;
    return { ...next, status: 'REJECTED', final: true };
  }
  const waiting = currentStage({ ...next, status: 'PENDING' });
  return waiting ? { ...next, final: false } : { ...next, status: 'APPROVED', final: true };
}

/** May `person` decide the stage? The manager stage is the named manager's; the HR stage any HR member's but the applicant's own. */
export function decidesStage(
  stage: Stage,
  person: Person,
  application: { user_id: number; manager_id: number | null },
): boolean {
  if (person.id === application.user_id) return false;
  return stage === 'manager' ? application.manager_id === person.id : isHrRole(person.role);
}
