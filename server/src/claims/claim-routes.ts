/*
 * Registers the HTTP endpoints for expense claims and sets the order in which a claim is checked,
 * stored and passed from stage to stage. A new expense goes from the upload through the field and
 * choice checks to the receipt file, then into one transaction that adds it to an open batch or
 * starts a request. A decision has a transaction of its own that reads the request, checks the
 * user's right, moves the stage and creates the notifications. Claims are addressed by item id,
 * and a request the user may not see is answered like one that does not exist.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, HttpError, notFound } from '../http/http-errors';
import type { NotificationStore } from '../notifications/notification-store';
import { zonedParts } from '../shared/dates';
import { randomToken } from '../shared/tokens';
import { fullName, isExecutive, type UserRow } from '../shared/users';
import { rupeeLabel } from './amounts';
import { decidesStage, maySee, permissionsOf, stageDeciders, waitsFor } from './claim-access';
import { FieldError, readClaimFields, type ClaimFieldValues } from './claim-fields';
import { claimDetail, claimListEntry, pendingEntry } from './claim-json';
import { afterDecision, needsManagement, startRoad, STAGE_LABELS, type Decision } from './claim-stages';
import {
  CLAIM_APPROVAL,
  CLAIM_CREATION,
  CLAIM_DETAIL_READ,
  CLAIM_LIST,
  CLAIM_REJECTION,
  META,
  PENDING_LIST,
} from './claim-schemas';
import { ClaimStore, shapeOf, stateOf, type RequestRow } from './claim-store';
import { readClaimUpload } from './claim-upload';
import { detectReceiptKind } from './receipt-kind';

/**
 * Any item's id leads to the whole request, so the first one serves for a batch as well.
 */
function claimLink(request: RequestRow): string {
  return `/api/reimbursements/${request.first_item_id}/`;
}

/** Expense claims: the form's choices, raising items of a batch, lists, detail, decisions and receipts. */
export async function claimRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const store = new ClaimStore(ctx.db);
  const receiptsDir = ctx.uploadsDir;

  /** The company's day, not the machine's. */
  const today = (user: UserRow) => zonedParts(ctx.now(), user.company_time_zone).dateKey;

  /** A request by the id of one of its items, but only for those who may see it; 404 for anyone else. */
  const visibleRequest = (id: number, user: UserRow): RequestRow => {
    const request = store.requestOfItem(id);
    if (!request || !maySee(store, request, user)) throw notFound('Claim not found.');
    return request;
  };

  app.get('/reimbursements/meta/', { schema: META }, async (request, reply) => {
    const { company_id } = request.user;
    reply.header('cache-control', 'no-store');
    const options = (choices: { id: number; name: string }[]) =>
      choices.map(({ id, name }) => ({ id, value: name }));
    return {
      expense_types: options(store.expenseTypes(company_id)),
      payment_modes: options(store.paymentModes(company_id)),
      projects: options(store.projects(company_id)),
      permissions: permissionsOf(store, request.user),
    };
  });

  app.get('/reimbursements/list/', { schema: CLAIM_LIST }, async (request, reply) => {
    // Without a status the list is unfiltered. The schema admits any case, so "pending" is raised
    // to PENDING to match the stored value.
    const status = String((request.query as { status?: string }).status ?? 'ALL').toUpperCase();
    reply.header('cache-control', 'no-store');
    return store
      .requestsOfUser(request.user.id)
      .filter((row) => status === 'ALL' || row.status === status)
      .map((row) => claimListEntry(row, store.itemsOf(row.id)));
  });

  app.get('/reimbursements/pending/', { schema: PENDING_LIST }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return store
      .pendingInCompany(request.user.company_id, request.user.id)
      .filter((row) => waitsFor(store, row, request.user))
      .map((row) => pendingEntry(row, store.itemsOf(row.id)));
  });

  // Fastify prefers a fixed path to a parameter, so /reimbursements/list/ and
  // /reimbursements/pending/ do not land here, whatever the order of registration.
  app.get<{ Params: { id: number } }>(
    '/reimbursements/:id/',
    { schema: CLAIM_DETAIL_READ },
    async (request, reply) => {
      const row = visibleRequest(request.params.id, request.user);
      reply.header('cache-control', 'no-store');
      // can_decide comes from the same waitsFor test that filters the pending list, so the two
      // agree.
      return claimDetail(row, store.itemsOf(row.id), waitsFor(store, row, request.user), ctx.mediaLinks);
    },
  );

  app.post('/reimbursements/create/', { schema: CLAIM_CREATION }, async (request, reply) => {
    const user = request.user;
    const upload = await readClaimUpload(request);
    let values: ClaimFieldValues;
    try {
      values = readClaimFields(upload.fields, today(user));
    } catch (error) {
      // Only a bad field becomes a 400 with its own message; anything else goes on as an
      // unexpected error.
      if (error instanceof FieldError) throw badRequest(error.message);
      throw error;
    }
    checkChoices(store, user, values);
    // A first look, so that a closed batch is refused before a file is written. The result is
    // dropped because createItem asks again inside the transaction: a decision may arrive while
    // the file is being written.
    if (values.batchId) joinableBatch(store, user.id, values.batchId);
    const kind = upload.receipt ? detectReceiptKind(upload.receipt) : null;
    if (upload.receipt && !kind)
      throw badRequest('The receipt must be a JPEG, PNG or GIF image or a PDF file.');

    // Every check has passed: only now does the receipt reach the disk, under a name of our own.
    const receipt =
      upload.receipt && kind ? { name: `${randomToken(24)}.${kind.extension}`, mime: kind.mime } : null;
    // The wx flag fails if the name is taken instead of overwriting. The write stands outside the
    // try, so in that case the cleanup below cannot remove a file belonging to another claim.
    if (receipt)
      await writeFile(join(receiptsDir, receipt.name), upload.receipt!, { flag: 'wx', mode: 0o600 });
    try {
      const created = store.transaction(() =>
        createItem(store, ctx.notifications, user, values, receipt, ctx.now()),
      );
      reply.code(201);
      return {
        success: true,
        message: 'Claim submitted successfully',
        id: created.itemId,
        batch_id: values.batchId,
      };
    } catch (error) {
      // The rollback undoes the rows but not the file, so the file is removed here. A failed
      // unlink is swallowed so that the original error is the one thrown.
      if (receipt) await unlink(join(receiptsDir, receipt.name)).catch(() => undefined);
      throw error;
    }
  });

  // Builds the handler for both decision routes, which differ only in the decision passed in and
  // the schema they are registered with.
  const decide = (decision: Decision) => async (request: FastifyRequest<{ Params: { id: number } }>) => {
    const user = request.user;
    const body = (request.body ?? {}) as { remarks?: string };
    const remarks = (body.remarks ?? '').trim();
    // Tested after trimming, so a reason made of spaces alone counts as none.
    if (decision === 'REJECTED' && !remarks)
      throw badRequest('Please give the reason for the rejection in remarks.');
    return store.transaction(() => {
      // Read inside the transaction, so that status, stage and the user's right are judged on the
      // state that is then changed.
      const row = visibleRequest(request.params.id, user);
      const stage = row.current_stage;
      if (row.status !== 'PENDING' || !stage)
        throw new HttpError(409, 'This claim has already been decided.');
      // Someone may see a request without being the one to decide its current stage, hence 409
      // here and not 404.
      if (!decidesStage(store, row, stage, user))
        throw new HttpError(409, 'This claim is not waiting for your approval.');
      // The shape says which stages the request passes, the state what each has recorded; with the
      // decision they give the next status and stage. The checks above leave a pending request
      // with a stage, which the non-null mark relies on.
      const next = afterDecision(shapeOf(row), stateOf(row), decision)!;
      const at = ctx.now();
      // The store can still refuse the change. Throwing then leaves the transaction before any
      // notification is created.
      if (!store.decide({ requestId: row.id, stage, next, remarks, by: user.id, at: at.toISOString() }))
        throw new HttpError(409, 'This claim has already been decided.');
      // row still holds the state from before the decision, so the new stage is passed separately.
      notifyDecision(store, ctx.notifications, row, user, stage, decision, remarks, next.currentStage, at);
      return {
        success: true,
        message: decision === 'APPROVED' ? 'Claim approved successfully' : 'Claim rejected',
        status: next.status,
      };
    });
  };

  app.post<{ Params: { id: number } }>(
    '/reimbursements/:id/approve/',
    { schema: CLAIM_APPROVAL },
    decide('APPROVED'),
  );
  app.post<{ Params: { id: number } }>(
    '/reimbursements/:id/reject/',
    { schema: CLAIM_REJECTION },
    decide('REJECTED'),
  );
}

/**
 * Refuses ids that are not among the choices of the user's company and ties the meal to the
 * expense type. It runs before the receipt is written, so a refusal leaves no file behind.
 */
function checkChoices(store: ClaimStore, user: UserRow, values: ClaimFieldValues): void {
  const listed = (choices: { id: number }[], id: number) => choices.some((choice) => choice.id === id);
  if (!listed(store.projects(user.company_id), values.projectId))
    throw badRequest('Project must be one of the listed choices.');
  const type = store.expenseTypes(user.company_id).find((choice) => choice.id === values.expenseTypeId);
  if (!type) throw badRequest('Expense type must be one of the listed choices.');
  if (!listed(store.paymentModes(user.company_id), values.paymentModeId))
    throw badRequest('Payment mode must be one of the listed choices.');
  // The food type is known by its name alone, in any case. If a company renamed it "Meals", the
  // form would no longer need a meal and would refuse one.
  const isFood = type.name.toLowerCase() === 'food';
  if (isFood && !values.mealType) throw badRequest('Please choose the meal for a food expense.');
  if (!isFood && values.mealType) throw badRequest('A meal is only given for a food expense.');
}

/** A batch takes further items only while nobody has decided on it yet. */
function joinableBatch(store: ClaimStore, userId: number, batchId: string): RequestRow | undefined {
  // No request under this batch id is no error: undefined tells createItem to start one.
  const existing = store.requestByBatch(userId, batchId);
  if (!existing) return undefined;
  // The stage where a request of this shape begins. With a first-level approver that is
  // FIRST_LEVEL, so a request already at HR has moved on and takes no more items.
  const untouched = startRoad(shapeOf(existing));
  if (
    existing.status !== 'PENDING' ||
    existing.current_stage !== untouched.currentStage ||
    decidedAny(existing)
  )
    throw badRequest('This request has already been reviewed; submit the expense as a new claim.');
  return existing;
}

/**
 * Any recorded value other than PENDING counts as a decision, whichever stage it belongs to.
 */
function decidedAny(row: RequestRow): boolean {
  return Object.values(stateOf(row).values).some((value) => value !== 'PENDING');
}

/**
 * Stores one expense and must run inside a transaction, because the item, the request and the
 * notifications belong together. An item that joins an open batch creates no notification; the
 * approvers are told when the request is started.
 */
function createItem(
  store: ClaimStore,
  notifications: NotificationStore,
  user: UserRow,
  values: ClaimFieldValues,
  receipt: { name: string; mime: string } | null,
  now: Date,
): { itemId: number } {
  const at = now.toISOString();
  const settings = store.settings(user.company_id);
  const existing = values.batchId ? joinableBatch(store, user.id, values.batchId) : undefined;
  const item = { ...values, receipt };
  if (existing) {
    const itemId = store.insertItem(existing.id, item, at);
    // existing was read before the insert, so its total lacks the new amount. Items of 800000 and
    // 300000 paise make 1100000, which can pass a threshold of 1000000 that neither reaches alone;
    // the need for management is therefore worked out anew with each item.
    const total = existing.total_paise + values.amountPaise;
    store.setNeedsManagement(existing.id, needsManagement(total, settings.thresholdPaise, isExecutive(user)));
    return { itemId };
  }
  const manager = user.manager_id ? store.activeUser(user.manager_id, user.company_id) : undefined;
  // The first level needs both the company setting and an active manager. If either is missing,
  // the id is null and the request starts without that stage.
  const firstLevelApproverId = settings.usesFirstLevel && manager ? manager.id : null;
  const management = needsManagement(values.amountPaise, settings.thresholdPaise, isExecutive(user));
  const state = startRoad({ hasFirstLevel: firstLevelApproverId !== null, needsManagement: management });
  const requestId = store.insertRequest({
    companyId: user.company_id,
    userId: user.id,
    batchId: values.batchId,
    state,
    firstLevelApproverId,
    needsManagement: management,
    at,
  });
  const itemId = store.insertItem(requestId, item, at);
  // Read back only after the item is stored, because the link in the notifications is built from
  // the id of the request's first item.
  const row = store.requestById(requestId)!;
  for (const approver of stageDeciders(store, row, state.currentStage!)) {
    notifications.create({
      userId: approver,
      title: 'Expense claim awaiting your approval',
      message: `${fullName(user)} submitted an expense claim for your approval.`,
      type: 'REIMBURSEMENT_PENDING',
      link: claimLink(row),
      at: now,
    });
  }
  return { itemId };
}

/**
 * Tells the claimant of each decision and, if the request goes on, the deciders of the next stage.
 * Everyone gets the same time and amount, taken from the row as it stood before the decision.
 */
function notifyDecision(
  store: ClaimStore,
  notifications: NotificationStore,
  row: RequestRow,
  decider: UserRow,
  stage: keyof typeof STAGE_LABELS,
  decision: Decision,
  remarks: string,
  nextStage: keyof typeof STAGE_LABELS | null,
  at: Date,
): void {
  const amount = rupeeLabel(row.total_paise);
  const verdict = decision === 'APPROVED' ? 'approved' : 'rejected';
  const ending = nextStage ? ` It now waits for ${STAGE_LABELS[nextStage]}.` : '';
  notifications.create({
    userId: row.user_id,
    title: `Expense claim ${verdict}`,
    message: `${fullName(decider)} ${verdict} your expense claim of ${amount} (${STAGE_LABELS[stage]}).${
      remarks ? ` Remarks: ${remarks}` : ''
    }${ending}`,
    type: decision === 'APPROVED' ? 'REIMBURSEMENT_APPROVED' : 'REIMBURSEMENT_REJECTED',
    link: claimLink(row),
    at,
  });
  // A rejection or the last approval leaves no next stage, so only the claimant is told.
  if (!nextStage) return;
  for (const approver of stageDeciders(store, row, nextStage)) {
    notifications.create({
      userId: approver,
      title: 'Expense claim awaiting your approval',
      message: `${row.claimant_name}'s expense claim of ${amount} waits for ${STAGE_LABELS[nextStage]}.`,
      type: 'REIMBURSEMENT_PENDING',
      link: claimLink(row),
      at,
    });
  }
}
