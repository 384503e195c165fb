/*
 * Seeds the growth user's tasks through the task store, assigned by their manager, cycling through
 * the company's projects and the priorities.
 */
import { addDays } from '../../shared/dates';
import { TaskStore } from '../../tasks/task-store';
import { minutesBefore, type GrowthList } from './growth-list';

const PRIORITIES = ['URGENT', 'HIGH', 'MEDIUM', 'LOW'];

/** Own tasks of every priority, due over the coming weeks; every fourth one completed. */
export const tasksList: GrowthList = {
  name: 'tasks',
  seed({ db, now, today, company, userId, managerId }, count) {
    const store = new TaskStore(db);
    for (let i = 0; i < count; i++) {
      // The last task is the newest: of 40, index 0 is 40 minutes old and index 39 one minute.
      const at = minutesBefore(now, count - i);
      const id = store.create({
        companyId: company.id,
        taskName: `Growth task ${i + 1}`,
        description: 'Seeded by the benchmark to see how the task list grows.',
        project: company.projects[i % company.projects.length],
        startDate: addDays(today, -(i % 14)),
        endDate: addDays(today, (i % 35) - 7),
        priority: PRIORITIES[i % PRIORITIES.length],
        scope: 'Development',
        managerId,
        employeeId: userId,
        at,
      });
      // Index 3 in each four is also the LOW priority, so the completed tasks are the LOW ones.
      if (i % 4 === 3) store.changeStatus(id, 'COMPLETED', 1.5, at);
    }
  },
};
