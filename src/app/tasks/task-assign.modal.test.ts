/*
 * Works the task assignment sheet through its form controls, with the three lookups and the create
 * requests answered by hand. A typical test opens the sheet with openSheet, fills rows with
 * fillRow, starts submit without awaiting it, answers each request from nextCreate and only then
 * awaits the submit. The tests fix which rows are sent, in what order and with which bodies, and
 * when the sheet closes or stays open. A row's controls exist only after a render, so one has to
 * come between addRow and fillRow.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TEST_API } from '../../testing/test-providers';
import { TaskAssignModal } from './task-assign.modal';
import { dayKeyOf } from '../core/time/day-key';
import { TaskHarness, openTaskHarness } from './testing/task-harness';

type Sheet = TaskHarness<TaskAssignModal>;

/**
 * Sheet toasts stay for 3000 ms, unlike the 2500 ms of the home widget's toasts.
 */
const SHEET_TOAST = { duration: 3000, position: 'top' };
/**
 * The ids 7 and 9 differ from the option positions 1 and 2, so a position sent in place of an id
 * would show up in the checks.
 */
const SUBORDINATES = [
  { id: 7, name: 'Asha Rao', employee_id: 'E102' },
  { id: 9, name: 'Vikram Singh', employee_id: 'E104' },
];

/**
 * Opens the sheet and answers its three lookups. A test can replace any answer, or name a path in
 * `failing` to have it answered with a 500.
 */
async function openSheet(
  lookups: { subordinates?: unknown; projects?: unknown; scopes?: unknown; failing?: string[] } = {},
): Promise<Sheet> {
  const sheet = await openTaskHarness(TaskAssignModal);
  await sheet.render();
  const answer = (path: string, body: unknown) => {
    // expectOne also fails when a lookup is asked twice or not at all, so each test that opens the
    // sheet this way checks that too.
    const request = sheet.http.expectOne(`${TEST_API}/tasks/${path}/`);
    if (lookups.failing?.includes(path))
      request.flush({ error: 'nope' }, { status: 500, statusText: 'Error' });
    else request.flush(body as object);
  };
  // Tests for the key and not for a value, so that a given null is really sent as the answer
  // instead of being replaced by the default.
  answer('subordinates', 'subordinates' in lookups ? lookups.subordinates : SUBORDINATES);
  answer('projects', 'projects' in lookups ? lookups.projects : [{ value: 'Portal' }, { value: 'Payroll' }]);
  answer('scopes', 'scopes' in lookups ? lookups.scopes : [{ value: 'Testing' }, { value: 'Design' }]);
  // Puts the answered choices into the selects; fillRow could not pick them before this.
  await sheet.render();
  return sheet;
}

/**
 * The ids count rows from 0, while the labels on screen count from 1: row 0 here is "Task 1"
 * there.
 */
function control<T extends HTMLElement>(sheet: Sheet, row: number, field: string): T {
  const element = sheet.view().querySelector<T>(`#assign-row-${row}-${field}`);
  if (!element) throw new Error(`no ${field} in row ${row}`);
  return element;
}

/**
 * Changes just the fields that are given and leaves the others at their defaults, then renders
 * once at the end.
 */
async function fillRow(
  sheet: Sheet,
  row: number,
  values: {
    employee?: number;
    project?: string;
    title?: string;
    description?: string;
    end?: string;
    scope?: string;
    priority?: string;
  },
) {
  // Picks by position, where index 0 is the "Select employee" entry. An employee of 1 is therefore
  // Asha Rao with id 7.
  const choose = (field: string, index: number) => {
    const select = control<HTMLSelectElement>(sheet, row, field);
    select.selectedIndex = index;
    // Setting a control from script fires no event, so without this the form would never learn of
    // the choice.
    select.dispatchEvent(new Event('change'));
  };
  const type = (field: string, text: string) => {
    const input = control<HTMLInputElement>(sheet, row, field);
    input.value = text;
    // Text and date fields are heard through input events, whereas the selects use change.
    input.dispatchEvent(new Event('input'));
  };
  if (values.employee !== undefined) choose('employee', values.employee);
  if (values.project !== undefined) {
    const select = control<HTMLSelectElement>(sheet, row, 'project');
    select.value = values.project;
    select.dispatchEvent(new Event('change'));
  }
  if (values.title !== undefined) type('title-input', values.title);
  if (values.description !== undefined) type('description', values.description);
  if (values.end !== undefined) type('end', values.end);
  if (values.scope !== undefined) {
    const select = control<HTMLSelectElement>(sheet, row, 'scope');
    select.value = values.scope;
    select.dispatchEvent(new Event('change'));
  }
  if (values.priority !== undefined) {
    const select = control<HTMLSelectElement>(sheet, row, 'priority');
    select.value = values.priority;
    select.dispatchEvent(new Event('change'));
  }
  await sheet.render();
}

/**
 * What a row needs before it can be sent; the start date and the priority are already filled in.
 * The end lies far ahead so that it stays after a start of today.
 */
const COMPLETE = { employee: 1, project: 'Portal', title: 'Write notes', end: '2099-01-02' };

function sendButton(sheet: Sheet): HTMLButtonElement {
  return sheet.view().querySelector<HTMLButtonElement>('.send-button')!;
}

async function nextCreate(sheet: Sheet): Promise<TestRequest> {
  return sheet.nextWrite('/tasks/create/');
}

describe('TaskAssignModal', () => {
  it('asks the three lookups side by side, each without a query', async () => {
    const sheet = await openTaskHarness(TaskAssignModal);
    await sheet.render();
    // match takes all open requests at once. Finding three before any has been answered shows that
    // no lookup waits for another.
    const pending = sheet.http.match(() => true).map((request) => request.request.urlWithParams);
    // Sorted before comparing, because the order in which the three go out does not matter.
    expect(pending.sort()).toEqual([
      `${TEST_API}/tasks/projects/`,
      `${TEST_API}/tasks/scopes/`,
      `${TEST_API}/tasks/subordinates/`,
    ]);
  });

  it('offers each subordinate as "name (employee number)" and keeps its id', async () => {
    const sheet = await openSheet();
    const options = Array.from(control<HTMLSelectElement>(sheet, 0, 'employee').options).map((option) =>
      option.textContent!.trim(),
    );
    expect(options).toEqual(['Select employee', 'Asha Rao (E102)', 'Vikram Singh (E104)']);
    // Choosing the first employee must store the number 7 in the row, not the visible text or the
    // option's position.
    await fillRow(sheet, 0, COMPLETE);
    expect(sheet.component.assignmentRows[0].employee_id).toBe(7);
  });

  it('offers "None" first among the scopes and the four priorities, Medium chosen', async () => {
    const sheet = await openSheet();
    const scopes = Array.from(control<HTMLSelectElement>(sheet, 0, 'scope').options).map((option) =>
      option.textContent!.trim(),
    );
    expect(scopes).toEqual(['None', 'Testing', 'Design']);
    const priority = control<HTMLSelectElement>(sheet, 0, 'priority');
    expect(Array.from(priority.options).map((option) => option.textContent!.trim())).toEqual([
      'Low',
      'Medium',
      'High',
      'Urgent',
    ]);
    // Read from the row itself, so the default is known to be part of the data that gets sent and
    // not only of the display.
    expect(sheet.component.assignmentRows[0].priority).toBe('MEDIUM');
  });

  it('a failed subordinates lookup shows "Failed to load employees"; projects and scopes only log', async () => {
    // Records the log calls and keeps the expected errors out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sheet = await openSheet({ failing: ['subordinates', 'projects', 'scopes'] });
    // Compares the whole list, so a toast for projects or scopes would fail here although all
    // three lookups failed.
    await vi.waitFor(() => expect(sheet.overlays.toasts.messages()).toEqual(['Failed to load employees']));
    expect(sheet.overlays.toasts.last()).toMatchObject({ ...SHEET_TOAST, color: 'danger' });
    // Looks for these two entries among the calls, in any order, and lets further log lines pass.
    expect(logged.mock.calls.map((call) => call[0])).toEqual(
      expect.arrayContaining(['Error loading projects:', 'Error loading scopes:']),
    );
    expect(sheet.component.subordinates).toEqual([]);
    logged.mockRestore();
  });

  describe('rows', () => {
    it('starts with one row from today: delete disabled, the button reads "Assign Task"', async () => {
      const sheet = await openSheet();
      expect(sheet.component.minDate).toBe(dayKeyOf());
      expect(control<HTMLInputElement>(sheet, 0, 'start').min).toBe(dayKeyOf());
      expect(sheet.component.assignmentRows[0].start_date).toBe(dayKeyOf());
      // The only row cannot be removed, which keeps the form from ever being without one.
      expect(sheet.buttonNamed('Remove task 1').disabled).toBe(true);
      expect(sendButton(sheet).textContent!.trim()).toBe('Assign Task');
    });

    it('"Add More" copies the last start date, has no end date; rows delete down to one and renumber', async () => {
      const sheet = await openSheet();
      const start = control<HTMLInputElement>(sheet, 0, 'start');
      // Differs from today, so the new row below shows whether it copies the last start date or
      // falls back to the default.
      start.value = '2099-05-10';
      start.dispatchEvent(new Event('input'));
      await sheet.render();
      sheet.buttonNamed('Add More').click();
      await sheet.render();

      expect(sheet.component.assignmentRows[1]).toMatchObject({ start_date: '2099-05-10', end_date: '' });
      expect(sendButton(sheet).textContent!.trim()).toBe('Assign Tasks');
      expect(sheet.text()).toContain('Task 2');
      expect(sheet.buttonNamed('Remove task 1').disabled).toBe(false);

      // Removes the first of two rows. The one left is then labelled task 1, so the numbers follow
      // the position and do not stay with the row.
      sheet.buttonNamed('Remove task 1').click();
      await sheet.render();
      expect(sheet.component.assignmentRows).toHaveLength(1);
      expect(sheet.text()).not.toContain('Task 2');
      expect(sheet.buttonNamed('Remove task 1').disabled).toBe(true);
      expect(sendButton(sheet).textContent!.trim()).toBe('Assign Task');
    });

    it("the end date's earliest day follows the row's start, and changing the start keeps the end", async () => {
      const sheet = await openSheet();
      await fillRow(sheet, 0, { end: '2099-05-12' });
      const start = control<HTMLInputElement>(sheet, 0, 'start');
      // Moves the start to 20 May, past the end of 12 May. The earliest allowed end becomes the
      // 20th, but the chosen 12th is neither cleared nor shifted.
      start.value = '2099-05-20';
      start.dispatchEvent(new Event('input'));
      await sheet.render();
      expect(control<HTMLInputElement>(sheet, 0, 'end').min).toBe('2099-05-20');
      expect(sheet.component.assignmentRows[0].end_date).toBe('2099-05-12');
    });
  });

  describe('submit', () => {
    it('with three rows and the second incomplete sends nothing and names row 2', async () => {
      const sheet = await openSheet();
      sheet.component.addRow();
      sheet.component.addRow();
      await sheet.render();
      await fillRow(sheet, 0, COMPLETE);
      // A title of nothing but spaces counts as missing. The rows around it are complete, so the
      // message has to point at this one.
      await fillRow(sheet, 1, { ...COMPLETE, title: '   ' });
      await fillRow(sheet, 2, COMPLETE);

      // Can be awaited directly, since no request goes out that would need an answer first.
      await sheet.component.submit();
      // The overlay opens even when the check fails, so it has to be closed on this path too or it
      // would keep covering the form.
      const overlay = sheet.overlays.loadings.opened[0];
      expect(overlay.options.message).toBe('Assigning tasks...');
      expect(overlay.dismissed).toBe(true);
      expect(sheet.overlays.toasts.last()).toMatchObject({
        ...SHEET_TOAST,
        message: 'Please fill all required fields in row 2',
        color: 'warning',
      });
      sheet.http.expectNone(() => true);
      expect(sheet.overlays.modals.dismissed).toEqual([]);
    });

    it('sends the rows one after another with their bodies, then closes with {success: true}', async () => {
      const sheet = await openSheet();
      // The outer spaces of the title are to be trimmed, and a description of spaces is to be left
      // out of the body.
      await fillRow(sheet, 0, { ...COMPLETE, title: '  First  ', description: '   ' });
      sheet.component.addRow();
      await sheet.render();
      await fillRow(sheet, 1, {
        employee: 2,
        project: 'Payroll',
        title: 'Second',
        description: ' Check totals ',
        end: '2099-02-01',
        scope: 'Design',
        priority: 'URGENT',
      });

      // Kept as a promise, because it settles only after both creates below have been answered.
      const submitting = sheet.component.submit();
      const first = await nextCreate(sheet);
      // Compared as JSON text, so the order of the keys counts. The row has no scope and a blank
      // description, and neither key may appear.
      expect(JSON.stringify(first.request.body)).toBe(
        JSON.stringify({
          employee_id: 7,
          project: 'Portal',
          task_name: 'First',
          start_date: dayKeyOf(),
          end_date: '2099-01-02',
          priority: 'MEDIUM',
        }),
      );
      // No token is fetched ahead of the first create.
      sheet.http.expectNone(`${TEST_API}/auth/csrf-token/`);
      first.flush({ id: 100 });

      // The second row goes out once the first has been answered.
      const second = await nextCreate(sheet);
      expect(JSON.stringify(second.request.body)).toBe(
        JSON.stringify({
          employee_id: 9,
          project: 'Payroll',
          task_name: 'Second',
          description: 'Check totals',
          start_date: dayKeyOf(),
          end_date: '2099-02-01',
          scope: 'Design',
          priority: 'URGENT',
        }),
      );
      second.flush({ id: 101 });
      await submitting;

      expect(sheet.overlays.loadings.opened[0].dismissed).toBe(true);
      expect(sheet.overlays.toasts.last()).toMatchObject({
        ...SHEET_TOAST,
        message: 'Tasks assigned successfully',
        color: 'success',
      });
      // One dismissal with exactly this result. The home widget reloads and shows its toast only
      // for a success of true.
      expect(sheet.overlays.modals.dismissed).toEqual([{ success: true }]);
      sheet.http.verify();
    });

    it('one row says "Task assigned successfully"', async () => {
      const sheet = await openSheet();
      await fillRow(sheet, 0, COMPLETE);
      const submitting = sheet.component.submit();
      (await nextCreate(sheet)).flush({});
      await submitting;
      expect(sheet.overlays.toasts.last()).toMatchObject({ message: 'Task assigned successfully' });
    });

    // The server's own error text is shown when there is one, otherwise the fixed message.
    it.each([
      [{ error: 'End date cannot be before start date' }, 'End date cannot be before start date'],
      [{}, 'Failed to assign task'],
    ])(
      'a failed creation (%j) shows "%s", keeps the sheet open and drops only the rows already created',
      async (body, message) => {
        const sheet = await openSheet();
        await fillRow(sheet, 0, { ...COMPLETE, title: 'Made' });
        sheet.component.addRow();
        sheet.component.addRow();
        await sheet.render();
        await fillRow(sheet, 1, { ...COMPLETE, title: 'Refused' });
        await fillRow(sheet, 2, { ...COMPLETE, title: 'Never sent' });

        const submitting = sheet.component.submit();
        // The first row is created, the second refused, and the third must then not be sent at
        // all.
        (await nextCreate(sheet)).flush({ id: 1 });
        (await nextCreate(sheet)).flush(body, { status: 400, statusText: 'Bad' });
        await submitting;

        expect(sheet.overlays.toasts.last()).toMatchObject({ ...SHEET_TOAST, message, color: 'danger' });
        expect(sheet.overlays.loadings.opened[0].dismissed).toBe(true);
        expect(sheet.overlays.modals.dismissed).toEqual([]);
        // The created row is gone, so pressing the button again would not create it twice. The
        // refused row and the unsent one stay, in their order.
        expect(sheet.component.assignmentRows.map((row) => row.task_name)).toEqual(['Refused', 'Never sent']);
        sheet.http.verify();

        await sheet.render();
        // Two rows are left and count as 1 and 2 again.
        expect(sheet.text()).toContain('Task 2');
        expect(sheet.text()).not.toContain('Task 3');
      },
    );

    it('a creation answered with a success that is no JSON counts as created', async () => {
      const sheet = await openSheet();
      await fillRow(sheet, 0, COMPLETE);
      const submitting = sheet.component.submit();
      // The error event with status 200 stands for a success with an unreadable body. Treating it
      // as a failure would keep the row and invite a second creation.
      (await nextCreate(sheet)).error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      await submitting;
      expect(sheet.overlays.toasts.last()).toMatchObject({ message: 'Task assigned successfully' });
      expect(sheet.overlays.modals.dismissed).toEqual([{ success: true }]);
    });

    it('a creation that never answers closes the overlay after 30 s with "Failed to assign task"', async () => {
      const sheet = await openSheet();
      await fillRow(sheet, 0, COMPLETE);
      // Started after the form is filled and before submit, so the time limit is set on the fake
      // clock. Intervals are faked too, since RxJS runs its delays on them.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        const submitting = sheet.component.submit();
        const create = await nextCreate(sheet);
        // The async form lets promise callbacks run between the timers, which the submit needs in
        // order to go on after the limit.
        await vi.advanceTimersByTimeAsync(30_000);
        await submitting;
        // The request is aborted at the limit and not merely ignored, so a late answer cannot come
        // back into the sheet.
        expect(create.cancelled).toBe(true);
      } finally {
        // In a finally so that a failed check does not leave fake timers on for the tests that
        // follow.
        vi.useRealTimers();
      }
      expect(sheet.overlays.loadings.opened[0].dismissed).toBe(true);
      expect(sheet.overlays.toasts.last()).toMatchObject({
        message: 'Failed to assign task',
        color: 'danger',
      });
      expect(sheet.overlays.modals.dismissed).toEqual([]);
      // The row stays in the form, so the user can send it again.
      expect(sheet.component.assignmentRows).toHaveLength(1);
    });

    it('a second press while sending starts nothing more', async () => {
      const sheet = await openSheet();
      await fillRow(sheet, 0, COMPLETE);
      const submitting = sheet.component.submit();
      // Settles while the first create is still unanswered, so the second press returns at once
      // instead of queuing behind the first.
      await sheet.component.submit();
      (await nextCreate(sheet)).flush({});
      await submitting;
      sheet.http.verify();
      // One overlay for two presses: the second is turned away before it opens anything.
      expect(sheet.overlays.loadings.opened).toHaveLength(1);
    });
  });

  it('offers only the lookup entries that can be chosen, written as text', async () => {
    // Only entries with a usable key survive. Of the subordinates that is id 7, whose name 42
    // becomes text and whose null number becomes empty, giving "42 ()". Of the projects only the
    // value 3 is left; an empty value, a missing one and a bare string are dropped. The scopes
    // come wrapped in an object instead of a list and so give nothing.
    const sheet = await openSheet({
      subordinates: [null, { name: 'No id' }, { id: 7, name: 42, employee_id: null }, 'x'],
      projects: [null, { value: 3 }, { value: '' }, { label: 'no value' }, 'Portal'],
      scopes: { results: [{ value: 'Testing' }] },
    });
    const options = (field: string) =>
      Array.from(control<HTMLSelectElement>(sheet, 0, field).options).map((option) =>
        option.textContent!.trim(),
      );
    expect(options('employee')).toEqual(['Select employee', '42 ()']);
    expect(options('project')).toEqual(['Select project', '3']);
    expect(options('scope')).toEqual(['None']);
    // Catches raw values that reach the screen anywhere in the sheet, beyond the three selects.
    expect(sheet.text()).not.toMatch(/undefined|null|\[object Object\]/);
  });

  // These answers arrive with a success status but are no lists, so each has to end as an empty
  // array rather than an error.
  it.each([
    ['null', null],
    ['an object', {}],
    ['a text', 'none'],
  ])('offers no choices when a lookup answers %s', async (_name, body) => {
    const sheet = await openSheet({ subordinates: body, projects: body, scopes: body });
    expect(sheet.component.subordinates).toEqual([]);
    expect(sheet.component.projects).toEqual([]);
    expect(sheet.component.scopes).toEqual([]);
  });

  it('the close button closes without a result', async () => {
    const sheet = await openSheet();
    sheet.buttonNamed('Close').click();
    // Closed once and without data, which the home widget takes as nothing assigned.
    expect(sheet.overlays.modals.dismissed).toEqual([undefined]);
  });
});
