import { isRecord, objectEntries } from '../core/http/answer-shape';
import { asShown } from '../core/time/read-moment';
import { TimesheetMeta, TimesheetStatusOption } from './timesheet.model';

/** The project every user may book time on, whether or not the back end lists it. */
export const OTHER_PROJECT = 'Other';

/**
 * The meta answer as the screen uses it: "Other" among the projects (exact spelling; "other" does not
 * count), appended last; projects that are no text and statuses without a value left out; further members
 * passed on unchanged. An answer that is no object gives no statuses and "Other" alone.
 */
export function readTimesheetMeta(answer: unknown): TimesheetMeta {
  const record = isRecord(answer) ? answer : null;
  const projects = readProjects(record?.['projects']);
  if (!projects.includes(OTHER_PROJECT)) projects.push(OTHER_PROJECT);
  const statuses = readStatuses(record?.['statuses']);
  return record ? { ...record, projects, statuses } : { statuses, projects };
}

function readProjects(list: unknown): string[] {
  return Array.isArray(list) ? list.map(asShown).filter((project) => project !== '') : [];
}

function readStatuses(list: unknown): TimesheetStatusOption[] {
  return objectEntries<Record<string, unknown>>(list)
    .map((status) => {
      const value = asShown(status['value']);
      return { value, label: asShown(status['label']) || value };
    })
    .filter((status) => status.value !== '');
}
