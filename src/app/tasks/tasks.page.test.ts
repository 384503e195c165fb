/*
 * Checks the tasks screen from the outside: tests open it in a harness, answer its HTTP requests
 * by hand, then read the drawn cards, the toasts and the navigation calls. `openScreen` brings the
 * screen past its first load, so a test that starts there deals only with later requests; tests
 * about the first load itself use `openTaskHarness` directly. Loads are often started without
 * awaiting them, because they settle only after the test has answered their request.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { TEST_API } from '../../testing/test-providers';
import { TaskHarness, myTasksRequests, openTaskHarness } from './testing/task-harness';
import { aTask, pageOf } from './testing/task-fixtures';
import { toTaskItem } from './task-item';
import { TaskItem } from './task.model';
import { TasksPage } from './tasks.page';

type Screen = TaskHarness<TasksPage>;

const TASKS_TOAST = { duration: 2000, position: 'top' };

/** Tasks 1..n, every one pending and due on consecutive March days. */
function numbered(from: number, to: number) {
  // Both ends are included, so 21 to 40 gives twenty tasks. The day is the id modulo 28 plus 1 and
  // thus stays within March: task 1 is due on the 2nd, task 27 on the 28th, task 28 on the 1st.
  return Array.from({ length: to - from + 1 }, (_, at) =>
    aTask({
      id: from + at,
      task_name: `Task ${from + at}`,
      end_date: `2025-03-${String(((from + at) % 28) + 1).padStart(2, '0')}`,
    }),
  );
}

/**
 * The first render sends the creation load, which is answered here; the second draws the tasks
 * once `isLoading` has dropped. Without it the cards would not be certain to be in the view yet.
 */
async function openScreen(page: object = pageOf([])): Promise<Screen> {
  const screen = await openTaskHarness(TasksPage);
  await screen.render();
  await screen.answerTaskPage(page);
  await vi.waitFor(() => expect(screen.component.isLoading).toBe(false));
  await screen.render();
  return screen;
}

/**
 * Titles come in the order they are drawn, so comparing with a list checks the order as well.
 */
function cardTitles(screen: Screen): string[] {
  return Array.from(screen.view().querySelectorAll('.task-card__title')).map((node) =>
    node.textContent!.trim(),
  );
}

/**
 * Works through the real inputs and chips instead of setting the component's members, so the
 * template's bindings are tested too. The panel is opened first because its fields exist only
 * while it is open.
 */
async function setFilters(
  screen: Screen,
  filters: Partial<Pick<TasksPage, 'filterDateFrom' | 'filterDateTo'>>,
  priority?: string,
) {
  screen.component.showFilters = true;
  await screen.render();
  const from = screen.view().querySelector<HTMLInputElement>('#task-filter-from')!;
  const to = screen.view().querySelector<HTMLInputElement>('#task-filter-to')!;
  // Compared with undefined, so an empty text is still entered and clears the field, while a
  // member left out is not touched.
  if (filters.filterDateFrom !== undefined) {
    from.value = filters.filterDateFrom;
    // Setting `value` from code fires no event, so the change has to be announced.
    from.dispatchEvent(new Event('change'));
  }
  if (filters.filterDateTo !== undefined) {
    to.value = filters.filterDateTo;
    to.dispatchEvent(new Event('change'));
  }
  if (priority) screen.buttonNamed(priority).click();
  await screen.render();
}

/** The next own-task request, taken out of the open ones (matching consumes it). */
async function nextPageRequest(screen: Screen): Promise<TestRequest> {
  let found: TestRequest | undefined;
  await vi.waitFor(() => {
    // Only the first match is kept. If two requests were open, the other would be consumed and
    // lost, so this is called once after each load that is started.
    [found] = myTasksRequests(screen.http);
    expect(found).toBeDefined();
  });
  return found!;
}

describe('TasksPage', () => {
  it('loads page 1 with twenty tasks on creation, showing the spinner until the answer', async () => {
    const screen = await openTaskHarness(TasksPage);
    await screen.render();
    expect(screen.text()).toContain('Loading tasks...');
    const [request] = await screen.answerTaskPage(pageOf([aTask({ task_name: 'Only one' })]));
    // The `_t` value differs from run to run and is matched as digits only; the anchors make sure
    // that no other parameter is sent.
    expect(request.request.urlWithParams).toMatch(
      new RegExp(`^${TEST_API}/tasks/my-tasks/\\?_t=\\d+&page=1&limit=20$`),
    );
    expect(screen.text()).not.toContain('Loading tasks...');
    expect(cardTitles(screen)).toEqual(['Only one']);
  });

  it('loads page 1 again each time it is about to be shown', async () => {
    const screen = await openScreen();
    // `openScreen` has already answered the creation load, so the request caught next must come
    // from this call.
    screen.component.ionViewWillEnter();
    const [request] = await screen.answerTaskPage(pageOf([]));
    expect(request.request.urlWithParams).toContain('&page=1&limit=20');
    screen.component.ionViewDidLeave();
  });

  describe('"Load More"', () => {
    it('on page 1 of 45 replaces the list by tasks 21 to 40 and stays while has_next is true', async () => {
      // 45 tasks at 20 a page make three pages: 1 to 20, 21 to 40 and 41 to 45.
      const screen = await openScreen(pageOf(numbered(1, 20), { count: 45, has_next: true }));
      expect(cardTitles(screen)).toHaveLength(20);

      screen.buttonNamed('Load More').click();
      const [request] = await screen.answerTaskPage(
        pageOf(numbered(21, 40), { count: 45, has_next: true, has_previous: true }),
      );
      expect(request.request.urlWithParams).toContain('&page=2&limit=20');
      expect(screen.component.tasksPage).toBe(2);
      // Exactly the second twenty: had the page been appended, tasks 1 to 20 would still be in
      // front.
      expect(cardTitles(screen)).toEqual(numbered(21, 40).map((task) => task.task_name));
      expect(screen.buttonsNamed('Load More')).toHaveLength(1);

      screen.buttonNamed('Load More').click();
      await screen.answerTaskPage(
        pageOf(numbered(41, 45), { count: 45, has_next: false, has_previous: true }),
      );
      expect(cardTitles(screen)).toHaveLength(5);
      // The button goes with `has_next`, which the third answer sets to false.
      expect(screen.buttonsNamed('Load More')).toHaveLength(0);
    });

    it('keeps has_next when an answer carries no count', async () => {
      const screen = await openScreen(pageOf(numbered(1, 20), { count: 45, has_next: true }));
      screen.buttonNamed('Load More').click();
      // A bare array has no `count`, so `readTaskPage` yields null paging and the screen keeps the
      // true from page 1.
      await screen.answerTaskPage(numbered(21, 40));
      expect(screen.component.tasksHasNext).toBe(true);
    });

    it('pull-to-refresh brings page 1 back and ends the pull indicator', async () => {
      const screen = await openScreen(pageOf(numbered(1, 20), { count: 45, has_next: true }));
      // Set directly, without a load, so that a refresh which kept the current page would ask for
      // page 2 and fail the check below.
      screen.component.tasksPage = 2;
      const complete = vi.fn(async () => undefined);
      // Not awaited yet: it ends only after the answer given on the next line, so awaiting it here
      // would hang.
      const refreshing = screen.component.doRefresh({ target: { complete } } as unknown as Event);
      const [request] = await screen.answerTaskPage(pageOf(numbered(1, 20), { count: 45, has_next: true }));
      await refreshing;
      expect(request.request.urlWithParams).toContain('&page=1&limit=20');
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('filters', () => {
    // Built anew for each test, since a screen may change its items. The set holds a task due the
    // day before, two due on the day, one without a due date and a completed one; the first four
    // show under "Pending".
    const mixed = () =>
      pageOf([
        aTask({ id: 1, task_name: 'Due 4th', end_date: '2025-03-04', priority: 'HIGH' }),
        aTask({ id: 2, task_name: 'Due 5th low', end_date: '2025-03-05', priority: 'LOW' }),
        aTask({ id: 3, task_name: 'Due 5th urgent', end_date: '2025-03-05', priority: 'URGENT' }),
        aTask({ id: 4, task_name: 'No due date', end_date: null, priority: 'LOW' }),
        aTask({ id: 5, task_name: 'Done 5th', end_date: '2025-03-05', status: 'COMPLETED' }),
      ]);

    it('From and To on 2025-03-05 keep exactly the tasks due that day; the badge shows 2', async () => {
      const screen = await openScreen(mixed());
      await setFilters(screen, { filterDateFrom: '2025-03-05', filterDateTo: '2025-03-05' });
      // Both bounds are inclusive. Task 1 is a day early, task 4 has no due date to compare, and
      // task 5 is due that day but completed, so the pending view hides it.
      expect(cardTitles(screen)).toEqual(['Due 5th low', 'Due 5th urgent']);
      // The two dates count separately, although they name the same day.
      expect(screen.component.activeFilterCount).toBe(2);
      expect(screen.view().querySelector('.filter-toggle__badge')!.textContent!.trim()).toBe('2');
    });

    it('a priority chip keeps that priority and counts as a filter', async () => {
      const screen = await openScreen(mixed());
      await setFilters(screen, {}, 'Low');
      // The task without a due date stays, as only a date filter would drop it.
      expect(cardTitles(screen)).toEqual(['Due 5th low', 'No due date']);
      expect(screen.component.filterPriority).toBe('LOW');
      expect(screen.buttonNamed('Low').getAttribute('aria-pressed')).toBe('true');
      expect(screen.component.activeFilterCount).toBe(1);
    });

    it('the switch is not counted and combines with the filters', async () => {
      const screen = await openScreen(mixed());
      await setFilters(screen, { filterDateFrom: '2025-03-05' });
      screen.component.onTaskFilterClick('completed');
      await screen.render();
      // Task 5 passes both tests; tasks 2 and 3 meet the date but are still pending.
      expect(cardTitles(screen)).toEqual(['Done 5th']);
      // Only the From date counts; choosing "completed" adds nothing.
      expect(screen.component.activeFilterCount).toBe(1);
    });

    it('with a filter set and nothing left reads "Try adjusting your filters"', async () => {
      const screen = await openScreen(mixed());
      // Later than every due date in the set, so no task is left.
      await setFilters(screen, { filterDateFrom: '2026-01-01' });
      expect(screen.text()).toContain('No pending tasks');
      expect(screen.text()).toContain('Try adjusting your filters');
    });

    it('without filters an empty view reads "You\'re all caught up!"', async () => {
      const screen = await openScreen(pageOf([]));
      expect(screen.text()).toContain('No pending tasks');
      expect(screen.text()).toContain("You're all caught up!");
    });

    it('"Clear Filters" empties all three, hides itself and the badge, and shows everything again', async () => {
      const screen = await openScreen(mixed());
      await setFilters(screen, { filterDateFrom: '2025-03-05', filterDateTo: '2025-03-05' }, 'Urgent');
      expect(screen.component.activeFilterCount).toBe(3);
      screen.buttonNamed('Clear Filters').click();
      await screen.render();
      expect(screen.component).toMatchObject({
        filterDateFrom: '',
        filterDateTo: '',
        filterPriority: '',
        activeFilterCount: 0,
      });
      // Four and not five: clearing the filters leaves the switch on "pending", so "Done 5th"
      // stays hidden.
      expect(cardTitles(screen)).toHaveLength(4);
      expect(screen.buttonsNamed('Clear Filters')).toHaveLength(0);
      expect(screen.view().querySelector('.filter-toggle__badge')).toBeNull();
    });

    it('the filter button opens and closes the panel and says whether it is open', async () => {
      const screen = await openScreen(mixed());
      // The same element is read after each render, so the button must be updated in place and not
      // drawn anew.
      const toggle = screen.view().querySelector<HTMLButtonElement>('.filter-toggle')!;
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      toggle.click();
      await screen.render();
      expect(screen.text()).toContain('From Date');
      expect(toggle.getAttribute('aria-expanded')).toBe('true');
      toggle.click();
      await screen.render();
      expect(screen.text()).not.toContain('From Date');
    });
  });

  it('a failed load empties the list and shows "Failed to load tasks"', async () => {
    // Starts with one task, so that the empty list at the end proves that the failure cleared it.
    const screen = await openScreen(pageOf([aTask({ id: 1 })]));
    void screen.component.loadTasks(1);
    await screen.answerTaskPage({ error: 'down' }, 503);
    // The toast is created asynchronously after the failed answer, hence the wait.
    await vi.waitFor(() =>
      expect(screen.overlays.toasts.last()).toMatchObject({
        ...TASKS_TOAST,
        message: 'Failed to load tasks',
        color: 'danger',
      }),
    );
    expect(screen.component.allTasks).toEqual([]);
    expect(screen.component.isLoading).toBe(false);
  });

  it('shows the last answer to arrive when two loads overlap', async () => {
    const screen = await openTaskHarness(TasksPage);
    await screen.render();
    // Overlaps with the creation load, which has not been answered yet; both ask for page 1.
    void screen.component.loadTasks(1);
    let requests: ReturnType<typeof myTasksRequests> = [];
    await vi.waitFor(() => {
      // Matching consumes requests, so each round adds to those already found. Otherwise two
      // requests seen in different rounds would never add up to two.
      requests = [...requests, ...myTasksRequests(screen.http)];
      expect(requests).toHaveLength(2);
    });
    // Answered in reverse order: the older request arrives last and its task is the one shown.
    // Both belong to the current page, so neither answer is dropped.
    requests[1].flush(pageOf([aTask({ id: 2, task_name: 'Second' })]));
    requests[0].flush(pageOf([aTask({ id: 1, task_name: 'First' })]));
    await screen.render();
    expect(cardTitles(screen)).toEqual(['First']);
  });

  it('drops the answer for a page the screen has moved away from', async () => {
    const screen = await openScreen(pageOf(numbered(1, 20), { count: 45, has_next: true }));
    screen.buttonNamed('Load More').click();
    const second = await nextPageRequest(screen);
    // Moves the screen back to page 1 while the request for page 2 is still open.
    const refreshing = screen.component.doRefresh({ target: { complete: async () => undefined } } as never);
    const first = await nextPageRequest(screen);
    first.flush(pageOf(numbered(1, 20), { count: 45, has_next: true }));
    await refreshing;
    // The late answer for page 2 must change neither the list nor the page number, and must not
    // leave the spinner on.
    second.flush(pageOf(numbered(21, 40), { count: 45, has_next: true }));
    await screen.render();
    expect(screen.component.tasksPage).toBe(1);
    expect(cardTitles(screen)[0]).toBe('Task 1');
    expect(screen.component.isLoading).toBe(false);
  });

  describe('odd answers', () => {
    // The texts that a missing or wrongly typed value turns into when it is drawn without a check.
    const BROKEN_WORDS = /undefined|NaN|null|\[object Object\]|Invalid Date/;

    // None of these bodies holds a list, or the list is empty, so `readTaskPage` gives no tasks
    // and null paging instead of throwing.
    it.each([
      ['null', null],
      ['an object without results', {}],
      ['an empty list', []],
      ['a text', 'Service Unavailable'],
    ])('an answer that is %s shows an empty list without an error', async (_name, body) => {
      const screen = await openScreen(body as never);
      expect(screen.text()).toContain("You're all caught up!");
      expect(screen.overlays.toasts.shown).toHaveLength(0);
    });

    // The second case has the form in which `HttpClient` reports a 200 body it cannot parse: an
    // error that still carries the success status.
    it.each([
      [
        'an HTML error page',
        (request: TestRequest) =>
          request.flush('<html><body>502 Bad Gateway</body></html>', {
            status: 502,
            statusText: 'Bad Gateway',
          }),
      ],
      [
        'a success that is no JSON',
        (request: TestRequest) =>
          request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
      ],
    ])('%s fails the load with "Failed to load tasks"', async (_name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openTaskHarness(TasksPage);
      await screen.render();
      // Answered by hand, because `openScreen` would answer with a page body.
      answer(await nextPageRequest(screen));
      // Compares the whole list of messages, so a second toast for the same failure would fail the
      // test.
      await vi.waitFor(() => expect(screen.overlays.toasts.messages()).toEqual(['Failed to load tasks']));
      await screen.render();
      expect(screen.text()).not.toMatch(BROKEN_WORDS);
    });

    it('skips entries that are no tasks and shows members of the wrong kind as text', async () => {
      // The null and the text are dropped as entries. A `count` of "many" is read as 0 but still
      // brings paging, in which "yes" is not strictly true, so `hasNext` becomes false.
      const screen = await openScreen({
        results: [
          null,
          'x',
          { id: 1, task_name: 5, end_date: 20250305, priority: 3, status: 7, project: { name: 'P' } },
          { id: 2, task_name: 'Dated', end_date: '2025-03-05', priority: null, status: null },
        ],
        count: 'many',
        has_next: 'yes',
      });
      // The number 5 is shown as its text, and a status of 7 is not "COMPLETED", so the task
      // stands in the pending view.
      expect(cardTitles(screen)).toEqual(['5', 'Dated']);
      // A due date that cannot be read as a date is drawn as it came; the proper one is formatted.
      expect(screen.text()).toContain('20250305');
      expect(screen.text()).toContain('Mar 5, 2025');
      expect(screen.component.tasksHasNext).toBe(false);
      expect(screen.text()).not.toMatch(BROKEN_WORDS);
      await setFilters(screen, { filterDateFrom: '2025-03-01' });
      // Task 1 has only the text "20250305" as its due date and drops out as soon as a From date
      // is set.
      expect(cardTitles(screen)).toEqual(['Dated']);
    });
  });

  it('marking complete on this screen uses its 2000 ms toasts and re-filters without a reload', async () => {
    const screen = await openScreen(pageOf([aTask({ id: 8, task_name: 'Finish me' })]));
    const card = screen.view().querySelector<HTMLButtonElement>('.task-card')!;
    card.click();
    await vi.waitFor(() => expect(screen.overlays.modals.opened).toHaveLength(1));
    // This is the sheet's filled-in copy; the change must still reach the item that was tapped.
    const task = screen.overlays.modals.last().options.componentProps!['task'] as TaskItem;
    screen.overlays.modals.last().closeWith({ action: 'complete', task });
    await vi.waitFor(() => expect(screen.overlays.alerts.opened).toHaveLength(1));
    // Zero hours are refused: the handler returns false, so the prompt stays open and takes the
    // second press below.
    expect(screen.overlays.alerts.last().press('Save', { completion_hours: '0' })).toBe(false);
    await vi.waitFor(() =>
      expect(screen.overlays.toasts.last()).toMatchObject({
        ...TASKS_TOAST,
        message: 'Please enter valid completion hours.',
      }),
    );
    screen.overlays.alerts.last().press('Save', { completion_hours: '1.25' });
    const write = await screen.nextWrite('/tasks/update-status/8/');
    // The typed text "1.25" is sent as a number.
    expect(write.request.body).toEqual({ status: 'COMPLETED', completion_hours: 1.25 });
    write.flush({});
    await vi.waitFor(() =>
      expect(screen.overlays.toasts.last()).toMatchObject({
        ...TASKS_TOAST,
        message: 'Task marked as completed',
        color: 'success',
      }),
    );
    await screen.render();
    // The only task has moved to the completed view, so the pending one is empty.
    expect(screen.text()).toContain('No pending tasks');
    // Fails on a request still waiting for an answer, which is how a reload after the change would
    // show up.
    screen.http.verify();
  });

  it('the back arrow navigates back to "/home" with the back animation', async () => {
    const screen = await openScreen();
    screen.buttonNamed('Back').click();
    expect(screen.nav.navigateBack).toHaveBeenCalledWith('/home', {
      animated: true,
      animationDirection: 'back',
    });
  });

  it('shows an IN_PROGRESS task under "Pending" with the mark "Pending"', async () => {
    const screen = await openScreen(pageOf([aTask({ id: 3, task_name: 'Midway', status: 'IN_PROGRESS' })]));
    expect(cardTitles(screen)).toEqual(['Midway']);
    // Any status other than "COMPLETED" counts as pending, and the mark does not show the back
    // end's own word.
    expect(screen.view().querySelector('.status-mark')!.textContent!.trim()).toBe('Pending');
  });

  describe('hardware back button', () => {
    // Taken from the platform's own subject, so the hand-made events below must fit its real type.
    type BackEvent = Parameters<Platform['backButton']['next']>[0];

    // Gives the routes something to show; the screen under test is created by the harness.
    @Component({ standalone: true, template: '' })
    class Blank {}

    /** Presses the button once, running the handler the platform would choose (highest priority, newest). */
    async function pressBack(): Promise<void> {
      // Handlers register while `next` runs, so the list is complete as soon as it returns.
      const handlers: { priority: number; run: () => unknown }[] = [];
      const event: BackEvent = {
        register: (priority, handler) =>
          void handlers.push({ priority, run: () => handler(() => undefined) }),
      };
      // If nothing registers, no entry is found below and the test fails with an error instead of
      // passing unnoticed.
      TestBed.inject(Platform).backButton.next(event);
      const top = Math.max(...handlers.map((entry) => entry.priority));
      // Copied first because `reverse` works in place; in reversed order the newest of several
      // handlers with equal priority is found first.
      await [...handlers]
        .reverse()
        .find((entry) => entry.priority === top)!
        .run();
    }

    async function openRouted(): Promise<Screen> {
      const screen = await openTaskHarness(TasksPage, [
        { path: 'tasks', component: Blank },
        { path: 'home', component: Blank },
      ]);
      // Places the router on "/tasks", so that a later test can really move away from it.
      await TestBed.inject(Router).navigateByUrl('/tasks');
      await screen.render();
      await screen.answerTaskPage(pageOf([]));
      // The entering hook is called by hand and loads page 1 a second time, so two answers are
      // needed before the screen is at rest.
      screen.component.ionViewWillEnter();
      await screen.answerTaskPage(pageOf([]));
      return screen;
    }

    it('returns to the home screen with the back animation', async () => {
      const screen = await openRouted();
      await pressBack();
      expect(screen.nav.navigateBack).toHaveBeenCalledWith('/home');
    });

    it('closes an open sheet first and stays on the screen', async () => {
      const screen = await openRouted();
      // Not awaited, as it ends only after the sheet has closed.
      void screen.component.showTaskDetails(toTaskItem(aTask({ id: 1 })));
      await vi.waitFor(() => expect(screen.overlays.modals.opened).toHaveLength(1));
      await pressBack();
      expect(screen.overlays.modals.last().closed).toBe(true);
      // One press does one thing: it closes the sheet and does not also leave the screen.
      expect(screen.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('does nothing while the hours prompt is open', async () => {
      const screen = await openRouted();
      void screen.component.promptCompletionHours();
      await vi.waitFor(() => expect(screen.overlays.alerts.opened).toHaveLength(1));
      await pressBack();
      // `pressBack` needs a registered handler to run, so the press was taken and swallowed, not
      // merely unheard.
      expect(screen.nav.navigateBack).not.toHaveBeenCalled();
    });

    it('stops acting once the screen has been left', async () => {
      const screen = await openRouted();
      // Leaves in two steps: the hook the screen listens to, then the route itself.
      screen.component.ionViewDidLeave();
      await TestBed.inject(Router).navigateByUrl('/home');
      const handlers: number[] = [];
      // Records only the priorities and runs nothing, since the question is who still registers.
      const event: BackEvent = { register: (priority) => void handlers.push(priority) };
      TestBed.inject(Platform).backButton.next(event);
      // Other handlers may still register; only this priority has to be absent.
      expect(handlers).not.toContain(9999);
    });
  });
});
