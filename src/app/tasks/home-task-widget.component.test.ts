/*
 * Runs the home widget through its rendered template, with HTTP answers given by hand and sheets,
 * prompts and toasts read from the harness's records. Most tests begin with openWidget, which
 * leaves one answered page on screen, then act on a row, the switch or a button. A status change
 * has a fixed order: tap the row, close the sheet with an action, answer the hours prompt when
 * completing, flush the write, wait for the toast, then render before reading the titles. Skipping
 * the last render would leave the earlier rows in the DOM.
 */
import { TEST_API } from '../../testing/test-providers';
import { HomeTaskWidget } from './home-task-widget.component';
import { TaskAssignModal } from './task-assign.modal';
import { TaskDetailModal } from './task-detail.modal';
import { TaskItem } from './task.model';
import { TaskHarness, openTaskHarness } from './testing/task-harness';
import { aTask, pageOf } from './testing/task-fixtures';

type Widget = TaskHarness<HomeTaskWidget>;

/**
 * Written out rather than taken from HOME_TOAST_DURATION_MS, so that a change to that constant
 * fails the toast checks. Tests spread it into toMatchObject and add the message and colour.
 */
const HOME_TOAST = { duration: 2500, position: 'top' };

/**
 * The two kinds alternate, so a filtered list shows both that the right tasks were kept and that
 * they stay in page order.
 */
function threePendingTwoCompleted() {
  return pageOf([
    aTask({ id: 1, task_name: 'Alpha', status: 'PENDING' }),
    aTask({ id: 2, task_name: 'Bravo', status: 'COMPLETED' }),
    aTask({ id: 3, task_name: 'Charlie', status: 'IN_PROGRESS' }),
    aTask({ id: 4, task_name: 'Delta', status: 'COMPLETED' }),
    aTask({ id: 5, task_name: 'Echo', status: 'PENDING' }),
  ]);
}

/**
 * Opens the widget with one page already shown. The widget starts no load itself, so the helper
 * calls loadTasks as the widget's owner would.
 */
async function openWidget(page: object = threePendingTwoCompleted()): Promise<Widget> {
  const widget = await openTaskHarness(HomeTaskWidget);
  await widget.render();
  const loaded = widget.component.loadTasks(1);
  // The answer has to come before `loaded` is awaited: that promise settles only once the request
  // is answered, so the other order would hang.
  await widget.answerTaskPage(page);
  await loaded;
  await widget.render();
  return widget;
}

/**
 * Reads the DOM and not the component, so the result is as old as the last render.
 */
function shownTitles(widget: Widget): string[] {
  return Array.from(widget.view().querySelectorAll('.task-row__title')).map((node) =>
    node.textContent!.trim(),
  );
}

/**
 * Matches on the whole text of the row and takes the first hit, so titles within one test must not
 * contain each other. A missing row throws here, with its title, rather than failing later on a
 * null.
 */
function rowButton(widget: Widget, title: string): HTMLButtonElement {
  const row = Array.from(widget.view().querySelectorAll<HTMLButtonElement>('.task-row__body')).find(
    (button) => button.textContent!.includes(title),
  );
  if (!row) throw new Error(`no row "${title}"`);
  return row;
}

/**
 * Uses the real click handler, which also starts the tap guard. A row tapped straight afterwards
 * would be swallowed; use showView when the next step is a row tap.
 */
async function switchTo(widget: Widget, value: 'pending' | 'completed'): Promise<void> {
  widget.component.onTaskFilterClick(value);
  await widget.render();
}

/** Changes the view without the tap guard, for tests about what follows. */
async function showView(widget: Widget, value: 'pending' | 'completed'): Promise<void> {
  // Both steps are needed, because filteredTasks is a stored list that changes only when
  // filterTasks runs.
  widget.component.taskFilter = value;
  widget.component.filterTasks();
  await widget.render();
}

/** Taps a row, waits for the sheet and closes it with the given action. */
async function chooseInSheet(widget: Widget, title: string, action?: 'complete' | 'pending'): Promise<void> {
  // Counted before the tap, so the wait below is for the sheet of this tap. Without it, last()
  // could return a sheet opened earlier in the test.
  const before = widget.overlays.modals.opened.length;
  rowButton(widget, title).click();
  await vi.waitFor(() => expect(widget.overlays.modals.opened.length).toBe(before + 1));
  const sheet = widget.overlays.modals.last();
  // The sheet gives back the copy it was handed. A title that later moves between the views
  // therefore shows that the change reached the list's own item too.
  const task = sheet.options.componentProps!['task'] as TaskItem;
  // With no action the sheet closes with undefined, the same as a plain dismissal.
  sheet.closeWith(action ? { action, task } : undefined);
}

describe('HomeTaskWidget', () => {
  // Fake timers left on by one test would otherwise carry over into the next.
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 with five tasks', async () => {
    const widget = await openTaskHarness(HomeTaskWidget);
    // Called without an argument to check the default page. Nothing after the answer matters here,
    // so the promise is dropped.
    void widget.component.loadTasks();
    const [request] = await widget.answerTaskPage(pageOf([]));
    // The _t value differs from run to run, so any digits pass, while the order of the parameters
    // is fixed and the closing $ allows no further ones.
    expect(request.request.urlWithParams).toMatch(
      new RegExp(`^${TEST_API}/tasks/my-tasks/\\?_t=\\d+&page=1&limit=5$`),
    );
    // Fails if a request is still open, so this one page is all that was asked for.
    widget.http.verify();
  });

  describe('switch', () => {
    it('shows the 3 not-completed tasks under "Pending" and the 2 completed ones under "Completed"', async () => {
      const widget = await openWidget();
      // Charlie is IN_PROGRESS and still belongs here: the pending view holds whatever is not
      // completed.
      expect(shownTitles(widget)).toEqual(['Alpha', 'Charlie', 'Echo']);
      await switchTo(widget, 'completed');
      expect(shownTitles(widget)).toEqual(['Bravo', 'Delta']);
    });

    it.each([
      ['pending', 'No pending tasks'],
      ['completed', 'No completed tasks'],
    ] as const)('an empty %s view reads "%s"', async (value, text) => {
      const widget = await openWidget(pageOf([]));
      await switchTo(widget, value);
      expect(widget.text()).toContain(text);
    });

    it('never shows tasks of other pages: all five completed leaves "Pending" empty', async () => {
      // The server reports 12 tasks and a next page, but the filter works on the five received.
      // All five are completed, so the pending view has 0 rows and no further page is fetched to
      // fill it.
      const page = pageOf(
        [1, 2, 3, 4, 5].map((id) => aTask({ id, status: 'COMPLETED' })),
        { count: 12, has_next: true },
      );
      const widget = await openWidget(page);
      expect(widget.text()).toContain('No pending tasks');
    });

    it('swallows a task tap within 200 ms of a switch change, then lets taps through', async () => {
      // Switched on before the click so that the guard's timer is a fake one. Date is not in the
      // list and keeps running for real; advancing the clock moves only timeouts.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const widget = await openWidget();
      await switchTo(widget, 'completed');
      // Called directly rather than by a click, so it can be awaited. Once it has settled, an
      // empty list of sheets really means that the tap was dropped.
      await widget.component.showTaskDetails(widget.component.filteredTasks[0]);
      expect(widget.overlays.modals.opened).toHaveLength(0);
      vi.advanceTimersByTime(200);
      // Not awaited because nothing closes this sheet; the next line waits for its opening
      // instead.
      void widget.component.showTaskDetails(widget.component.filteredTasks[0]);
      await vi.waitFor(() => expect(widget.overlays.modals.opened).toHaveLength(1));
    });
  });

  describe('rows', () => {
    it('shows the check box ticked only for completed tasks, and a tap on it opens nothing', async () => {
      const widget = await openWidget();
      // The default view holds no completed task, so the switch has to come before a ticked box
      // can be found.
      await switchTo(widget, 'completed');
      const box = widget.view().querySelector<HTMLElement>('.task-check')!;
      expect(box.getAttribute('aria-checked')).toBe('true');
      box.click();
      await widget.render();
      expect(widget.overlays.modals.opened).toHaveLength(0);
    });

    it('shows the description, due date and priority only when set', async () => {
      // One task with the optional fields set and one without them, in a single page, so both
      // cases go through the same render.
      const widget = await openWidget(
        pageOf([
          aTask({
            id: 1,
            task_name: 'Full',
            description: 'Some words',
            end_date: '2025-03-05',
            priority: 'URGENT',
          }),
          aTask({ id: 2, task_name: 'Bare', description: null, end_date: null }),
        ]),
      );
      const [full, bare] = Array.from(widget.view().querySelectorAll('.task-row__body'));
      expect(full.textContent).toContain('Some words');
      expect(full.querySelector('.task-due')?.textContent).toContain('Mar 5, 2025');
      expect(full.querySelector('.priority-badge')!.className).toContain('priority-badge--urgent');
      expect(bare.querySelector('.task-row__description')).toBeNull();
      expect(bare.querySelector('.task-due')).toBeNull();
      // A null description or end date removes its element, whereas the badge stays: this row
      // names no priority and still reads MEDIUM.
      expect(bare.querySelector('.priority-badge')!.textContent!.trim()).toBe('MEDIUM');
    });
  });

  describe('"View More"', () => {
    // The boundary lies at the limit of five: 5 tasks fit on the widget, 6 do not. The page itself
    // carries one task, so the button must follow the reported count and not the rows received.
    it.each([
      [5, false],
      [6, true],
    ])('with %s tasks in all shows the button: %s', async (count, shown) => {
      const widget = await openWidget(pageOf([aTask({ id: 1 })], { count }));
      expect(widget.buttonsNamed('View More').length > 0).toBe(shown);
    });

    it('counts the received tasks when the answer has no count', async () => {
      // A bare array has no paging, so the total falls back to its length. The result is 6 and not
      // 5 because the total is taken before the list is cut to five.
      const widget = await openWidget([1, 2, 3, 4, 5, 6].map((id) => aTask({ id })));
      expect(widget.component.tasksTotal).toBe(6);
    });

    it('pushes "/tasks" forward so that home stays beneath', async () => {
      // A count above five is needed for the button to exist at all.
      const widget = await openWidget(pageOf([aTask({ id: 1 })], { count: 9 }));
      widget.buttonNamed('View More').click();
      expect(widget.nav.navigateForward).toHaveBeenCalledWith('/tasks', {
        animated: true,
        animationDirection: 'forward',
      });
    });
  });

  describe('before the first answer', () => {
    const loadingLook = (widget: Widget) => widget.view().querySelector('[role="status"]');
    // Gives undefined when the empty text is not rendered, which is also the expected value for a
    // page that has rows.
    const emptyText = (widget: Widget) => widget.view().querySelector('.task-empty')?.textContent?.trim();

    // Each case holds a name, the answer, its HTTP status and the empty text expected afterwards.
    // The failure is included because the loading look has to end there as well, not only after a
    // good answer.
    it.each([
      ['a page of tasks', threePendingTwoCompleted(), 200, undefined],
      ['an empty page', pageOf([]), 200, 'No pending tasks'],
      ['a failure', { error: 'boom' }, 500, 'No pending tasks'],
    ])(
      'says it is loading, not that there are no tasks, until %s arrives',
      async (_case, answer, status, empty) => {
        const widget = await openTaskHarness(HomeTaskWidget);
        await widget.render();
        const loaded = widget.component.loadTasks(1);
        // Rendered while the request is still open, which is the state the next two checks are
        // about.
        await widget.render();
        expect(loadingLook(widget)?.textContent?.trim()).toBe('Loading tasks...');
        expect(emptyText(widget)).toBeUndefined();

        await widget.answerTaskPage(answer, status);
        // This does not reject in the 500 case, since loadTasks catches the failure and shows a
        // toast.
        await loaded;
        await widget.render();
        expect(loadingLook(widget)).toBeNull();
        expect(emptyText(widget)).toBe(empty);
      },
    );

    it('keeps the list on show while a later load runs', async () => {
      const widget = await openWidget();
      // awaitingFirstPage is already false and the old tasks are replaced only when the answer
      // arrives, so the rows stay up meanwhile.
      void widget.component.loadTasks(1);
      await widget.render();
      expect(shownTitles(widget)).toEqual(['Alpha', 'Charlie', 'Echo']);
      expect(loadingLook(widget)).toBeNull();
      // Answers the second load so that no request is left open when the test ends.
      await widget.answerTaskPage(threePendingTwoCompleted());
    });
  });

  describe('a failed load', () => {
    it('empties the list, keeps the total and shows the danger toast', async () => {
      // One task with a count of 8 keeps the two numbers apart: a total of 8 after the failure can
      // only be the one kept from this load.
      const widget = await openWidget(pageOf([aTask({ id: 1 })], { count: 8 }));
      const again = widget.component.loadTasks(1);
      await widget.answerTaskPage({ error: 'boom' }, 500);
      await again;
      expect(widget.component.tasks).toEqual([]);
      expect(widget.component.filteredTasks).toEqual([]);
      expect(widget.component.tasksTotal).toBe(8);
      expect(widget.overlays.toasts.last()).toMatchObject({
        ...HOME_TOAST,
        message: 'Failed to load tasks. Please check console for details.',
        color: 'danger',
      });
    });
  });

  describe('status changes through the sheet', () => {
    it('hands the sheet a filled-in copy, not the item itself', async () => {
      // Scope and manager are null on purpose, to see them turned into "N/A" in the sheet's copy.
      const widget = await openWidget(
        pageOf([aTask({ id: 1, task_name: 'Alpha', scope: null, manager_name: null })]),
      );
      rowButton(widget, 'Alpha').click();
      await vi.waitFor(() => expect(widget.overlays.modals.opened).toHaveLength(1));
      const options = widget.overlays.modals.last().options;
      expect(options.component).toBe(TaskDetailModal);
      const copy = options.componentProps!['task'] as TaskItem;
      expect(copy).toMatchObject({ id: 1, title: 'Alpha', scope: 'N/A', manager_name: 'N/A' });
      // Identity is what counts: values filled in for display must not end up in the list's own
      // item.
      expect(copy).not.toBe(widget.component.tasks[0]);
    });

    it('completing one of 3 pending asks the hours, sends them and moves the task without a reload', async () => {
      const widget = await openWidget();
      await chooseInSheet(widget, 'Alpha', 'complete');
      // The tap's promise is not available here, so the test waits for the effect, the prompt, to
      // appear.
      await vi.waitFor(() => expect(widget.overlays.alerts.opened).toHaveLength(1));
      const prompt = widget.overlays.alerts.last();
      expect(prompt.options).toMatchObject({
        header: 'Task Completion Time',
        message: 'Enter hours taken to complete this task.',
      });
      // press returns whether the prompt may close. True means that the typed hours were accepted.
      expect(prompt.press('Save', { completion_hours: '2.5' })).toBe(true);

      const write = await widget.nextWrite('/tasks/update-status/1/');
      // The prompt yields the text '2.5', and the body must carry the number 2.5.
      expect(write.request.body).toEqual({ status: 'COMPLETED', completion_hours: 2.5 });
      write.flush({ success: true });
      await vi.waitFor(() => expect(widget.overlays.toasts.messages()).toContain('Task marked as completed'));
      await widget.render();

      expect(shownTitles(widget)).toEqual(['Charlie', 'Echo']);
      await switchTo(widget, 'completed');
      // Alpha returns to its place by page order, ahead of Bravo, rather than being added at the
      // end.
      expect(shownTitles(widget)).toEqual(['Alpha', 'Bravo', 'Delta']);
      expect(widget.overlays.toasts.last()).toMatchObject({ ...HOME_TOAST, color: 'success' });
      // No request is open, so the move came from filtering again and not from loading the page a
      // second time.
      widget.http.verify();
    });

    // The refused values lie around the range: empty, 0 and -1 at its lower end and 1000 just
    // above 999, which the same prompt accepts further down.
    it.each([
      ['empty', ''],
      ['0', '0'],
      ['-1', '-1'],
      ['1000', '1000'],
    ])(
      'refuses %s hours with the warning and keeps the prompt open for a valid value',
      async (_case, typed) => {
        const widget = await openWidget();
        await chooseInSheet(widget, 'Alpha', 'complete');
        await vi.waitFor(() => expect(widget.overlays.alerts.opened).toHaveLength(1));
        const prompt = widget.overlays.alerts.last();

        // False keeps the prompt open, which is why the same prompt object can be pressed again
        // below.
        expect(prompt.press('Save', { completion_hours: typed })).toBe(false);
        await vi.waitFor(() =>
          expect(widget.overlays.toasts.last()).toMatchObject({
            ...HOME_TOAST,
            message: 'Please enter valid completion hours.',
            color: 'warning',
          }),
        );
        // The predicate matches any request, so this rules out every kind of call and not just the
        // status update.
        widget.http.expectNone(() => true);

        expect(prompt.press('Save', { completion_hours: '999' })).toBe(true);
        const write = await widget.nextWrite('/tasks/update-status/1/');
        expect(write.request.body).toEqual({ status: 'COMPLETED', completion_hours: 999 });
        write.flush({});
      },
    );

    it.each([
      ['Cancel', (prompt: { press: (text: string) => boolean }) => prompt.press('Cancel')],
      ['a tap outside', (prompt: { dismiss: () => void }) => prompt.dismiss()],
    ])('leaving the prompt with %s sends nothing and leaves the task pending', async (_case, leave) => {
      const widget = await openWidget();
      await chooseInSheet(widget, 'Alpha', 'complete');
      await vi.waitFor(() => expect(widget.overlays.alerts.opened).toHaveLength(1));
      // The two callbacks want different prompt shapes, and a call through their union would need
      // both at once. The cast lets one recorded prompt serve either case.
      leave(widget.overlays.alerts.last() as never);
      await widget.render();
      widget.http.expectNone(() => true);
      expect(shownTitles(widget)).toEqual(['Alpha', 'Charlie', 'Echo']);
      // Checks the data as well as the rows, since leaving the prompt must not have marked the
      // item early.
      expect(widget.component.tasks[0]).toMatchObject({ completed: false, status: 'PENDING' });
    });

    it('"Mark as Pending" sends {"status": "PENDING"} at once, asking nothing', async () => {
      const widget = await openWidget();
      // Avoids the tap guard, because the very next step taps a row.
      await showView(widget, 'completed');
      await chooseInSheet(widget, 'Bravo', 'pending');
      const write = await widget.nextWrite('/tasks/update-status/2/');
      // Checked after the write has gone out, so a prompt asked before sending would already be
      // recorded.
      expect(widget.overlays.alerts.opened).toHaveLength(0);
      expect(write.request.body).toEqual({ status: 'PENDING' });
      write.flush({});
      await vi.waitFor(() => expect(widget.overlays.toasts.messages()).toContain('Task marked as pending'));
      await widget.render();
      expect(shownTitles(widget)).toEqual(['Delta']);
    });

    it('a change answered with a success that is no JSON is a success', async () => {
      const widget = await openWidget();
      await showView(widget, 'completed');
      await chooseInSheet(widget, 'Bravo', 'pending');
      const write = await widget.nextWrite('/tasks/update-status/2/');
      // An error event with status 200 is how HttpClient reports a successful answer whose body
      // cannot be parsed as JSON.
      write.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
      // Compares the full list of messages, so a failure toast next to the success one would be
      // noticed.
      await vi.waitFor(() => expect(widget.overlays.toasts.messages()).toEqual(['Task marked as pending']));
      await widget.render();
      expect(shownTitles(widget)).toEqual(['Delta']);
    });

    it('opens no second sheet while a change is still being sent', async () => {
      const widget = await openWidget();
      await showView(widget, 'completed');
      await chooseInSheet(widget, 'Bravo', 'pending');
      // Taken but not answered yet, which keeps the change in progress while the row is tapped
      // again.
      const write = await widget.nextWrite('/tasks/update-status/2/');
      rowButton(widget, 'Bravo').click();
      await widget.render();
      expect(widget.overlays.modals.opened).toHaveLength(1);
      write.flush({});
      await vi.waitFor(() => expect(widget.overlays.toasts.messages()).toContain('Task marked as pending'));
      await widget.render();
      // Once the write has ended, taps must work again. The second sheet shows that the block is
      // lifted and not left on.
      rowButton(widget, 'Delta').click();
      await vi.waitFor(() => expect(widget.overlays.modals.opened).toHaveLength(2));
    });

    it('closing the sheet without a choice changes nothing', async () => {
      const widget = await openWidget();
      await chooseInSheet(widget, 'Alpha');
      await widget.render();
      widget.http.expectNone(() => true);
      expect(widget.overlays.alerts.opened).toHaveLength(0);
    });

    // An error text from the server is shown as it is; without one the fixed message takes its
    // place.
    it.each([
      [{ error: 'Only the assignee can change this task' }, 'Only the assignee can change this task'],
      [{}, 'Failed to update task status'],
    ])('a refused change (%j) shows "%s" and keeps the task as it was', async (body, message) => {
      const widget = await openWidget();
      await showView(widget, 'completed');
      await chooseInSheet(widget, 'Bravo', 'pending');
      const write = await widget.nextWrite('/tasks/update-status/2/');
      write.flush(body, { status: 400, statusText: 'Bad' });
      await vi.waitFor(() =>
        expect(widget.overlays.toasts.last()).toMatchObject({ ...HOME_TOAST, message, color: 'danger' }),
      );
      await widget.render();
      // Bravo is still among the completed tasks, so a refused write leaves the list as it was.
      expect(shownTitles(widget)).toEqual(['Bravo', 'Delta']);
    });
  });

  describe('task assignment', () => {
    it('shows "Assign Task" only to users who may assign', async () => {
      const widget = await openWidget();
      expect(widget.buttonsNamed('Assign Task')).toHaveLength(0);
      // Goes through Angular's own input path, so the next render picks the value up as it would
      // from a parent template.
      widget.fixture.componentRef.setInput('canAssignTasks', true);
      await widget.render();
      expect(widget.buttonsNamed('Assign Task')).toHaveLength(1);
    });

    it('after a {success: true} close reloads page 1 and shows the home toast', async () => {
      const widget = await openWidget();
      widget.fixture.componentRef.setInput('canAssignTasks', true);
      await widget.render();
      // Held and not awaited, since it settles only after the sheet has been closed a few lines
      // below.
      const opening = widget.component.openTaskAssignModal();
      await vi.waitFor(() => expect(widget.overlays.modals.opened).toHaveLength(1));
      expect(widget.overlays.modals.last().options.component).toBe(TaskAssignModal);
      widget.overlays.modals.last().closeWith({ success: true });
      await opening;
      expect(widget.overlays.toasts.last()).toMatchObject({
        ...HOME_TOAST,
        message: 'Task assigned successfully',
        color: 'success',
      });
      // The widget starts the reload without waiting for it, so its request is still open after
      // the method has ended and can be answered here.
      const [reload] = await widget.answerTaskPage(pageOf([aTask({ id: 42, task_name: 'Fresh' })]));
      expect(reload.request.urlWithParams).toContain('&page=1&limit=5');
      expect(shownTitles(widget)).toEqual(['Fresh']);
    });

    // Only a success that is exactly true counts. A dismissal without data, an explicit false and
    // an empty object all end without a reload or a toast.
    it.each([[undefined], [{ success: false }], [{}]])('a close with %j does nothing', async (result) => {
      const widget = await openWidget();
      const opening = widget.component.openTaskAssignModal();
      await vi.waitFor(() => expect(widget.overlays.modals.opened).toHaveLength(1));
      widget.overlays.modals.last().closeWith(result);
      await opening;
      widget.http.expectNone(() => true);
      expect(widget.overlays.toasts.shown).toHaveLength(0);
    });
  });
});
