import { isExecutive } from '../shared/users';
import { reachedStages, type Stage } from './claim-stages';
import { shapeOf, stateOf, type ClaimStore, type RequestRow } from './claim-store';

export interface Viewer {
  id: number;
  company_id: number;
  role: string;
}

const isHr = (role: string) => role.toUpperCase() === 'HR';

/**
 * Who decides a stage: the claimant's reporting manager at the first level; HR at the HR stage (the
 * executives when the company has no other HR user to ask); the executives at the management stage.
 * Nobody ever decides their own request.
 */
export function decidesStage(store: ClaimStore, request: RequestRow, stage: Stage, user: Viewer): boolean {
  if (user.id === request.user_id || user.company_id !== request.company_id) return false;
  switch (stage) {
    case 'FIRST_LEVEL':
      return request.first_level_approver_id === user.id;
    case 'HR':
      return isHr(user.role) || (isExecutive(user) && !hasOtherHr(store, request));
    case 'MANAGEMENT':
      return isExecutive(user);
  }
}

/** The users who decide a stage, for telling them it waits. */
export function stageDeciders(store: ClaimStore, request: RequestRow, stage: Stage): number[] {
  return store
    .colleagues(request.company_id)
    .filter((colleague) =>
      decidesStage(store, request, stage, { ...colleague, company_id: request.company_id }),
    )
    .map((colleague) => colleague.id);
}

/** The request waits for this user's decision now. */
export function waitsFor(store: ClaimStore, request: RequestRow, user: Viewer): boolean {
  return (
    request.status === 'PENDING' &&
    request.current_stage !== null &&
    decidesStage(store, request, request.current_stage, user)
  );
}

/** The claimant, and the approvers of every stage the request has come to, may see it and its receipts. */
export function maySee(store: ClaimStore, request: RequestRow, user: Viewer): boolean {
  if (request.company_id !== user.company_id) return false;
  if (request.user_id === user.id) return true;
  return reachedStages(shapeOf(request), stateOf(request)).some((stage) =>
    decidesStage(store, request, stage, user),
  );
}

/** The user's approval rights as the claim form reads them. */
export function permissionsOf(
  store: ClaimStore,
  user: Viewer,
): { can_approve_first_level: boolean; can_approve_hr: boolean; can_approve_management: boolean } {
  const companyHasHr = store.colleagues(user.company_id).some((colleague) => isHr(colleague.role));
  return {
    can_approve_first_level: store.settings(user.company_id).usesFirstLevel && store.hasSubordinates(user.id),
    can_approve_hr: isHr(user.role) || (isExecutive(user) && !companyHasHr),
    can_approve_management: isExecutive(user),
  };
}

function hasOtherHr(store: ClaimStore, request: RequestRow): boolean {
  return store
    .colleagues(request.company_id)
    .some((colleague) => isHr(colleague.role) && colleague.id !== request.user_id);
}
