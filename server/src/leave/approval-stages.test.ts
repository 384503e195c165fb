/*
 * Pins down the approval rules for leave as pure functions on plain objects, without a database or
 * server. The plan for an applicant and their manager gives the starting state, each decision
 * yields the next state, and currentStage tells who is due. A separate group checks who may decide
 * a stage. The expected objects are mostly compared whole, so an additional field in a result
 * fails a test too.
 */
import { describe, expect, it } from 'vitest';
import {
  afterDecision,
  currentStage,
  decidesStage,
  initialState,
  isUndecided,
  planStages,
  type Person,
  type StageState,
} from './approval-stages';

const person = (id: number, role: string): Person => ({ id, role });
const MANAGER = person(2, 'MANAGER');
const CEO = person(1, 'CEO');
const HR = person(3, 'HR');

describe('planStages', () => {
  // Each row holds a title, the applicant, their manager and the expected plan. Across the rows,
  // managerId is set only when a manager stage is planned, even if the applicant has a manager,
  // and singleStageLabel only when there is exactly one stage. An employee whose manager is in HR
  // gets one HR stage instead of two.
  it.each<[string, Person, Person | null, object]>([
    [
      'an employee: manager, then HR',
      person(4, 'EMPLOYEE'),
      MANAGER,
      { stages: ['manager', 'hr'], managerId: 2, singleStageLabel: null },
    ],
    [
      'a manager: HR alone',
      MANAGER,
      CEO,
      { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' },
    ],
    [
      'a supervisor in any case: HR alone',
      person(5, 'supervisor'),
      MANAGER,
      { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' },
    ],
    [
      'HR: their manager alone',
      HR,
      CEO,
      { stages: ['manager'], managerId: 1, singleStageLabel: 'Management' },
    ],
    [
      'HR without a manager: HR alone',
      person(6, 'HR_ASSISTANT'),
      null,
      { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' },
    ],
    ['the CEO: HR alone', CEO, null, { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' }],
    [
      'an employee without a manager: HR alone',
      person(4, 'EMPLOYEE'),
      null,
      { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' },
    ],
    [
      'an employee managed by HR: HR alone',
      person(7, 'EMPLOYEE'),
      HR,
      { stages: ['hr'], managerId: null, singleStageLabel: 'HR Manager' },
    ],
  ])('%s', (_, applicant, manager, plan) => {
    expect(planStages(applicant, manager)).toEqual(plan);
  });
});

describe('the stages of one application', () => {
  // Built through planStages, so these states follow the real plans. Several tests reuse them,
  // which means afterDecision must return a new state: changing its input would spoil the cases
  // that run later.
  const twoStage = initialState(planStages(person(4, 'EMPLOYEE'), MANAGER));
  const hrAlone = initialState(planStages(MANAGER, CEO));
  const managerAlone = initialState(planStages(HR, CEO));

  it('starts each planned stage pending', () => {
    expect(twoStage).toEqual({ status: 'PENDING', manager_approval: 'PENDING', hr_approval: 'PENDING' });
    // null marks a stage that takes no part, as opposed to PENDING, which still waits for a
    // decision.
    expect(hrAlone).toEqual({ status: 'PENDING', manager_approval: null, hr_approval: 'PENDING' });
    expect(managerAlone).toEqual({ status: 'PENDING', manager_approval: 'PENDING', hr_approval: null });
    expect([twoStage, hrAlone, managerAlone].map(currentStage)).toEqual(['manager', 'hr', 'manager']);
  });

  it('passes from the manager to HR, and is approved by the last stage', () => {
    // The first approval leaves the overall status PENDING and `final` false; only the HR approval
    // below completes the application.
    const afterManager = afterDecision(twoStage, 'manager', 'APPROVED');
    expect(afterManager).toEqual({
      status: 'PENDING',
      manager_approval: 'APPROVED',
      hr_approval: 'PENDING',
      final: false,
    });
    expect(currentStage(afterManager)).toBe('hr');
    // Undecided means that no stage has decided yet, which is narrower than a PENDING status: here
    // the status is still PENDING but the manager has already approved.
    expect(isUndecided(afterManager)).toBe(false);
    expect(afterDecision(afterManager, 'hr', 'APPROVED')).toEqual({
      status: 'APPROVED',
      manager_approval: 'APPROVED',
      hr_approval: 'APPROVED',
      final: true,
    });
  });

  // Each row gives the state before the rejection, the stage that rejects and the result. When the
  // manager rejects, hr_approval goes from PENDING to null, so nothing is left waiting for HR.
  it.each<[string, StageState, 'manager' | 'hr', object]>([
    [
      'by the manager, HR never decides',
      twoStage,
      'manager',
      { status: 'REJECTED', manager_approval: 'REJECTED', hr_approval: null },
    ],
    [
      'by HR after the manager',
      { ...twoStage, manager_approval: 'APPROVED' },
      'hr',
      { status: 'REJECTED', manager_approval: 'APPROVED', hr_approval: 'REJECTED' },
    ],
    ['by HR alone', hrAlone, 'hr', { status: 'REJECTED', manager_approval: null, hr_approval: 'REJECTED' }],
  ])('a rejection %s ends it', (_, state, stage, expected) => {
    const next = afterDecision(state, stage, 'REJECTED');
    // `final` is added here because it is true for every rejection, whichever stage makes it.
    expect(next).toEqual({ ...expected, final: true });
    expect(currentStage(next)).toBeNull();
  });

  it('approves a single stage at once', () => {
    expect(afterDecision(hrAlone, 'hr', 'APPROVED')).toEqual(
      expect.objectContaining({ status: 'APPROVED', final: true }),
    );
    // With no HR stage planned, the manager's approval is the last one, and hr_approval has to
    // stay null rather than become APPROVED.
    expect(afterDecision(managerAlone, 'manager', 'APPROVED')).toEqual(
      expect.objectContaining({ status: 'APPROVED', hr_approval: null, final: true }),
    );
  });

  // The second and third rows both wait for HR and differ only in manager_approval: null counts as
  // undecided, APPROVED does not.
  it.each<[StageState, boolean]>([
    [{ status: 'PENDING', manager_approval: 'PENDING', hr_approval: 'PENDING' }, true],
    [{ status: 'PENDING', manager_approval: null, hr_approval: 'PENDING' }, true],
    [{ status: 'PENDING', manager_approval: 'APPROVED', hr_approval: 'PENDING' }, false],
    [{ status: 'APPROVED', manager_approval: 'APPROVED', hr_approval: 'APPROVED' }, false],
    [{ status: 'REJECTED', manager_approval: 'REJECTED', hr_approval: null }, false],
  ])('%j is undecided: %s', (state, undecided) => {
    expect(isUndecided(state)).toBe(undecided);
  });
});

describe('decidesStage', () => {
  // The applicant has id 4, and the named manager has id 2, which is MANAGER's id.
  const application = { user_id: 4, manager_id: 2 };
  // The manager stage goes by id, so another person with the MANAGER role is turned down. The HR
  // stage goes by role in any letter case, but the last row, id 4 with role HR, shows that
  // applicants cannot decide on their own application.
  it.each<[string, 'manager' | 'hr', Person, boolean]>([
    ['the named manager, the manager stage', 'manager', MANAGER, true],
    ['another manager, the manager stage', 'manager', person(9, 'MANAGER'), false],
    ['HR, the manager stage', 'manager', HR, false],
    ['HR, the HR stage', 'hr', HR, true],
    ['an HR role in any case, the HR stage', 'hr', person(8, 'hr_generalist'), true],
    ['the manager, the HR stage', 'hr', MANAGER, false],
    ['the applicant, even in HR', 'hr', person(4, 'HR'), false],
  ])('%s: %s', (_, stage, who, decides) => {
    expect(decidesStage(stage, who, application)).toBe(decides);
  });
});
