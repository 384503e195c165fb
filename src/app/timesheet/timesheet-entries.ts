/*
 * Turns the unknown answer of the list request into typed entries, so later code can treat the
 * members as text without checking them again.
 */
import { objectEntries } from '../core/http/answer-shape';
import { asShown } from '../core/time/read-moment';
import { TimesheetEntry } from './timesheet.model';

/** The list answer's entries: those that are objects, every member a text ("" when missing). */
export function readTimesheetEntries(answer: unknown): TimesheetEntry[] {
  // The id alone keeps its own type, number or string; anything else becomes null rather than "".
  return objectEntries<Record<string, unknown>>(answer).map((entry) => ({
    id: typeof entry['id'] === 'number' || typeof entry['id'] === 'string' ? entry['id'] : null,
    project: asShown(entry['project']),
    task_name: asShown(entry['task_name']),
    date: asShown(entry['date']),
    start_time: asShown(entry['start_time']),
    end_time: asShown(entry['end_time']),
    status: asShown(entry['status']),
    status_label: asShown(entry['status_label']),
    duration: asShown(entry['duration']),
    comments: asShown(entry['comments']),
  }));
}
