/*
 * Serves the leave screens: balances, types, comp-off days, lists, and the requests that apply,
 * approve, reject and delete. Each write runs its checks and its store calls in one transaction,
 * so a refusal thrown midway leaves no half-made change in the database. An application moves from
 * checkApplication through the stages of its plan; stageFor settles whether the caller may decide
 * now, and afterDecision computes the next state. Notices tells the approvers or the applicant
 * after each step, from a row read again after the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/http-errors';
import { zonedParts } from '../shared/dates';
import { fullName, type UserRow } from '../shared/users';
import {
  afterDecision,
  currentStage,
  decidesStage,
  isHrRole,
  isUndecided,
  type Decision,
  type Stage,
} from './approval-stages';
import { checkApplication, offeredCompOffDays, totalOf, type ApplicationBody } from './leave-application';
import { applicationJson } from './leave-json';
import {
  approvedNotice,
  awaitingHrNotice,
  managerApprovedNotice,
  newRequestNotice,
  rejectedNotice,
  type LeaveNotice,
} from './leave-notices';
import { balanceProblem, leaveKindOf, shortestDecimal } from './leave-rules';
import {
  APPLICATION,
  APPROVAL,
  BALANCES,
  COMP_OFF_DATES,
  DELETION,
  OWN_LIST,
  PENDING,
  REJECTION,
  TYPES,
} from './leave-schemas';
import { LeaveStore, type ApplicationRow } from './leave-store';

/**
 * One text serves both an unknown id and an application the caller has no say in, so the answer
 * does not tell which it was.
 */
const NOT_FOUND = 'Leave application not found.';

export async function leaveRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new LeaveStore(ctx.db);
  /** The company's day, not the machine's. */
  const today = (user: UserRow) => zonedParts(ctx.now(), user.company_time_zone).dateKey;
  const notices = new Notices(ctx, store);

  app.get('/leave/balance/', { schema: BALANCES }, async (request, reply) => {
    const user = request.user;
    // The year turns with the company's calendar: at New Year two companies in different time
    // zones can briefly get different years.
    const year = Number(today(user).slice(0, 4));
    reply.header('cache-control', 'no-store');
    // Types with a total of 0 are left out, such as comp-off for someone who has worked no weekend
    // or holiday this year.
    return store
      .typesOf(user.company_id)
      .map((type) => ({
        leave_type: type.name,
        leave_type_code: type.code,
        used_days: store.usedDays(user.id, type.id, year),
        total_days: totalOf(store, user, type, leaveKindOf(type), year),
      }))
      .filter((balance) => balance.total_days > 0);
  });

  app.get('/leave/types/', { schema: TYPES }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return store.typesOf(request.user.company_id).map(({ id, code, name }) => ({ id, code, name }));
  });

  app.get('/leave/comp-off-dates/', { schema: COMP_OFF_DATES }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return offeredCompOffDays(store, request.user, today(request.user));
  });

  app.get('/leave/list/', { schema: OWN_LIST }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return store.ownApplications(request.user.id).map((row) => applicationJson(row, request.user.id));
  });

  app.get('/leave/pending/', { schema: PENDING }, async (request, reply) => {
    const user = request.user;
    reply.header('cache-control', 'no-store');
    // awaits looks at the current stage alone, so HR does not see a two-stage application here
    // until the manager has approved it.
    return store
      .pendingIn(user.company_id)
      .filter((row) => awaits(row, user))
      .map((row) => applicationJson(row, user.id));
  });

  app.post<{ Body: ApplicationBody }>('/leave/apply/', { schema: APPLICATION }, async (request, reply) => {
    const applicant = request.user;
    // A manager who cannot be found counts as none, and planStages then sends the application to
    // HR alone.
    const manager = applicant.manager_id ? (ctx.users.findById(applicant.manager_id) ?? null) : null;
    // Taken once, so the application and its notices carry the same time.
    const at = ctx.now();
    // The checks run inside the transaction, so the balance and the overlaps they read still hold
    // when the row is created.
    const id = ctx.db.transaction(() => {
      const checked = checkApplication(store, applicant, manager, request.body, today(applicant), at);
      // The approvers of the first stage are sought before anything is stored. An HR member
      // without a manager, in a company with no other HR staff, is refused here, since nobody
      // decides their own leave.
      const approvers = notices.approversOf(checked.plan.stages[0], applicant, checked.plan.managerId);
      if (approvers.length === 0) {
        throw badRequest('Nobody is set up to approve your leave yet. Please contact HR.');
      }
      const created = store.create(checked.application);
      const row = store.find(created)!;
      notices.send(approvers, newRequestNotice(notices.about(row)), at);
      return created;
    })();
    const row = store.find(id)!;
    // The manager is looked up only when the first decision is theirs; otherwise the message names
    // HR.
    const first = row.manager_approval === 'PENDING' ? ctx.users.findById(row.manager_id ?? 0) : undefined;
    reply.code(201);
    return {
      success: true,
      message: first
        ? `Leave application submitted to ${fullName(first)} for approval.`
        : 'Leave application submitted to HR for approval.',
      application: applicationJson(row, applicant.id),
    };
  });

  // Builds the handler for both routes; they differ in the required remark, the balance check and
  // the message.
  const decide = (decision: Decision) => {
    return async (request: FastifyRequest<{ Params: { id: number }; Body: { remarks?: string | null } }>) => {
      const decider = request.user;
      const remarks = (request.body.remarks ?? '').trim();
      // Remarks are trimmed first, so a rejection with nothing but spaces is refused. An approval
      // may come without any and then stores an empty text.
      if (decision === 'REJECTED' && !remarks) throw badRequest('Please provide a reason for rejection');
      const at = ctx.now();
      const row = ctx.db.transaction(() => {
        const before = store.find(request.params.id);
        const stage = before ? stageFor(before, decider) : null;
        if (!before || !stage) throw notFound(NOT_FOUND);
        const after = afterDecision(before, stage, decision);
        // afterDecision has only computed the new state so far. The balance matters just when this
        // approval is the last, so a manager's approval that still leaves HR to decide skips the
        // check.
        if (decision === 'APPROVED' && after.status === 'APPROVED') checkBalanceStillHolds(before);
        // The throw comes before any notice is created, so nobody is told of a decision that was
        // not recorded.
        if (!store.recordDecision(before, after, { stage, remarks, decidedBy: decider.id, at })) {
          throw badRequest('This leave request has already been decided.');
        }
        // The notices choose their text by the new status, which the row read before the decision
        // does not have.
        const decided = store.find(before.id)!;
        notices.afterDecision(decided, stage, decision, decider, at);
        return decided;
      })();
      return {
        success: true,
        message: decision === 'APPROVED' ? 'Leave approved successfully' : 'Leave rejected',
        application: applicationJson(row, decider.id),
      };
    };
  };

  /** The stage `user` may decide now; a refusal says why when the user has a say in the application. */
  const stageFor = (row: ApplicationRow, user: UserRow): Stage | null => {
    if (row.company_id !== user.company_id) return null;
    const stage = currentStage(row);
    if (stage && decidesStage(stage, user, row)) return stage;
    // With both stages pending, an HR member is told to wait for the manager; a manager who has
    // already approved is told it is decided. HR has no say when hr_approval is null, and such a
    // caller gets null and so the not-found answer.
    const involved =
      decidesStage('manager', user, row) || (decidesStage('hr', user, row) && row.hr_approval !== null);
    if (!involved) return null;
    throw badRequest(
      stage === 'manager'
        ? 'This leave request is waiting for the reporting manager first.'
        : 'This leave request has already been decided.',
    );
  };

  /** Two requests may each fit the balance alone; the last approval must not take it beyond its total. */
  const checkBalanceStillHolds = (row: ApplicationRow) => {
    // The balance is the applicant's, not the decider's, in the year the leave starts.
    const applicant = ctx.users.findById(row.user_id)!;
    const type = store.typesOf(row.company_id).find((candidate) => candidate.id === row.leave_type_id)!;
    const year = Number(row.start_date.slice(0, 4));
    const total = totalOf(store, applicant, type, leaveKindOf(type), year);
    const used = store.usedDays(applicant.id, type.id, year);
    // This runs before the decision is stored, so the row's units are passed separately. With 11.5
    // of 12 used and 1 asked, the refusal says 0.5 remain; the clamp shows 0 when more than the
    // total is already used.
    if (balanceProblem(type.name, used, total, row.units)) {
      throw badRequest(
        `Approving this request would take ${type.name} beyond its ${shortestDecimal(total)} day(s) for ` +
          `${year}: ${shortestDecimal(Math.max(0, total - used))} day(s) remain.`,
      );
    }
  };

  app.post<{ Params: { id: number }; Body: { remarks?: string | null } }>(
    '/leave/:id/approve/',
    { schema: APPROVAL },
    decide('APPROVED'),
  );

  app.post<{ Params: { id: number }; Body: { remarks?: string | null } }>(
    '/leave/:id/reject/',
    { schema: REJECTION },
    decide('REJECTED'),
  );

  app.post<{ Params: { id: number } }>('/leave/:id/delete/', { schema: DELETION }, async (request) => {
    const user = request.user;
    ctx.db.transaction(() => {
      const row = store.find(request.params.id);
      if (!row || row.user_id !== user.id) throw notFound(NOT_FOUND);
      // One approval is enough to block deletion, even while the status is still PENDING. The
      // store's own result is tested as well, and either refusal gives the same answer.
      if (!isUndecided(row) || !store.deleteUndecided(row.id, user.id)) {
        throw badRequest('This leave request can no longer be deleted: a decision has been made on it.');
      }
    })();
    return { success: true, message: 'Leave request deleted successfully.' };
  });
}

/** Whether the application waits for `user`'s decision now. */
function awaits(row: ApplicationRow, user: UserRow): boolean {
  // The same test as in stageFor, but without its refusals, so it can filter a list.
  const stage = currentStage(row);
  return !!stage && decidesStage(stage, user, row);
}

/** Who hears of an application, and what. */
class Notices {
  constructor(
    private readonly ctx: AppContext,
    private readonly store: LeaveStore,
  ) {}

  /** The people who decide `stage`: the named manager, or every HR member but the applicant. */
  approversOf(
    stage: Stage,
    applicant: { id: number; company_id: number },
    managerId: number | null,
  ): number[] {
    // No manager id gives an empty list, which the apply route turns into a refusal.
    if (stage === 'manager') return managerId ? [managerId] : [];
    return this.store
      .staffOf(applicant.company_id)
      .filter((member) => member.id !== applicant.id && isHrRole(member.role))
      .map((member) => member.id);
  }

  about(row: ApplicationRow) {
    return {
      applicant: `${row.employee_first_name} ${row.employee_last_name}`.trim(),
      leaveType: row.leave_type,
      start: row.start_date,
      end: row.end_date,
    };
  }

  /**
   * Expects the row as it stands after the decision. The status is tested before the stage because
   * a manager's approval can also be the last one: an HR member's leave ends there, and HR must
   * not be told that it decides next.
   */
  afterDecision(row: ApplicationRow, stage: Stage, decision: Decision, decider: UserRow, at: Date): void {
    const about = this.about(row);
    const deciderName = fullName(decider);
    if (decision === 'REJECTED') {
      this.send([row.user_id], rejectedNotice(about, deciderName), at);
    } else if (row.status === 'APPROVED') {
      this.send([row.user_id], approvedNotice(about), at);
    } else if (stage === 'manager') {
      this.send([row.user_id], managerApprovedNotice(about, deciderName), at);
      // HR hears of a two-stage application only now, when its turn has come; the applicant's id
      // is passed so that they are left out.
      this.send(
        this.approversOf('hr', { id: row.user_id, company_id: row.company_id }, null),
        awaitingHrNotice(about, deciderName),
        at,
      );
    }
  }

  send(userIds: number[], notice: LeaveNotice, at: Date): void {
    for (const userId of userIds) this.ctx.notifications.create({ ...notice, userId, at });
  }
}
