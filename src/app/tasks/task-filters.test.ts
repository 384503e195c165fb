/*
 * Checks which tasks the screen keeps for a given set of filters, and how many filters count as
 * active. Lists are built through toTaskItem and compared by id, so an expectation covers both the
 * choice and the order. One shared list holds the edge cases: days before, on and after 5 March,
 * no due date, an unreadable one and a completed task.
 */
import { applyTaskScreenFilters, byStatus, countActiveFilters, TaskScreenFilters } from './task-filters';
import { toTaskItem } from './task-item';
import { aTask } from './testing/task-fixtures';
import { TaskId } from './task.model';

/**
 * No filter still means the pending view, so completed tasks drop out unless a case overrides
 * taskFilter.
 */
const NO_FILTERS: TaskScreenFilters = {
  taskFilter: 'pending',
  filterDateFrom: '',
  filterDateTo: '',
  filterPriority: '',
};

function items(...overrides: Parameters<typeof aTask>[0][]) {
  return overrides.map((members) => toTaskItem(aTask(members)));
}

function ids(list: { id: TaskId }[]): TaskId[] {
  return list.map((item) => item.id);
}

describe('byStatus', () => {
  const list = items(
    { id: 1, status: 'PENDING' },
    { id: 2, status: 'COMPLETED' },
    { id: 3, status: 'IN_PROGRESS' },
    { id: 4, status: 'COMPLETED' },
  );

  it('keeps what is not completed under "pending", in page order', () => {
    expect(ids(byStatus(list, 'pending'))).toEqual([1, 3]);
  });

  it('keeps the completed ones under "completed"', () => {
    expect(ids(byStatus(list, 'completed'))).toEqual([2, 4]);
  });

  it('honours an item marked completed locally although its status text was not rewritten', () => {
    // Completion is true if either the flag or the status says so; here the flag alone decides.
    const [item] = items({ id: 9, status: 'PENDING' });
    item.completed = true;
    expect(ids(byStatus([item], 'completed'))).toEqual([9]);
  });
});

describe('applyTaskScreenFilters', () => {
  // Task 8 gets a number as due date, which toTaskItem turns into the text "20250305". That has no
  // dashes and is no calendar day, so the task stays while no bound is set and drops out with one,
  // like the undated task 5.
  const list = items(
    { id: 1, end_date: '2025-03-04', priority: 'HIGH' },
    { id: 2, end_date: '2025-03-05', priority: 'LOW' },
    { id: 3, end_date: '2025-03-05', priority: 'urgent' },
    { id: 4, end_date: '2025-03-06', priority: 'HIGH' },
    { id: 5, end_date: null, priority: 'HIGH' },
    { id: 6, end_date: '2025-03-05', status: 'COMPLETED' },
    { id: 8, end_date: 20250305 as unknown as string, priority: 7 as unknown as string },
  );

  // Traced for From and To both 2025-03-05: task 6 goes first as completed, From removes 1 (4
  // March), To removes 4 (6 March), and 5 and 8 have no readable day, which leaves 2 and 3. Task 3
  // has its priority in lower case to show that the task's side is upper-cased before comparing.
  it.each([
    ['no filters', {}, [1, 2, 3, 4, 5, 8]],
    [
      'From and To on the same day (whole day counts, undated dropped)',
      { filterDateFrom: '2025-03-05', filterDateTo: '2025-03-05' },
      [2, 3],
    ],
    ['From only: due that very day admitted', { filterDateFrom: '2025-03-05' }, [2, 3, 4]],
    ['To only', { filterDateTo: '2025-03-05' }, [1, 2, 3]],
    ['a range with nothing in it', { filterDateFrom: '2025-04-01', filterDateTo: '2025-04-30' }, []],
    ['priority, compared upper-cased', { filterPriority: 'URGENT' }, [3]],
    ['a due date that is no day, with a bound', { filterDateTo: '2099-12-31' }, [1, 2, 3, 4]],
    ['priority with a date bound', { filterPriority: 'HIGH', filterDateTo: '2025-03-05' }, [1]],
    [
      'the completed view with a day',
      { taskFilter: 'completed' as const, filterDateFrom: '2025-03-05' },
      [6],
    ],
  ])('%s', (_case, filters, expected) => {
    expect(ids(applyTaskScreenFilters(list, { ...NO_FILTERS, ...filters }))).toEqual(expected);
  });

  it('reads a due date-time on its local calendar day', () => {
    // West of UTC this text already carries 6 March, for example 04:30 the next day at five hours
    // behind. Comparing the text itself would drop the task from a 5 March range.
    const lateEvening = new Date(2025, 2, 5, 23, 30).toISOString();
    const dated = items({ id: 7, end_date: lateEvening });
    const filters = { ...NO_FILTERS, filterDateFrom: '2025-03-05', filterDateTo: '2025-03-05' };
    expect(ids(applyTaskScreenFilters(dated, filters))).toEqual([7]);
  });
});

describe('countActiveFilters', () => {
  // From and To count separately, so a single-day range makes two. The Pending / Completed switch
  // is left out of the count.
  it.each([
    [{ filterDateFrom: '', filterDateTo: '', filterPriority: '' }, 0],
    [{ filterDateFrom: '2025-03-05', filterDateTo: '', filterPriority: '' }, 1],
    [{ filterDateFrom: '2025-03-05', filterDateTo: '2025-03-05', filterPriority: '' }, 2],
    [{ filterDateFrom: '2025-03-05', filterDateTo: '2025-03-06', filterPriority: 'LOW' }, 3],
  ])('%j counts %s', (filters, count) => {
    expect(countActiveFilters(filters)).toBe(count);
  });
});
