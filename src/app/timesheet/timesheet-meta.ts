import { TimesheetMeta } from './timesheet.model';

/** The project every user may book time on, whether or not the back end lists it. */
export const OTHER_PROJECT = 'Other';

/** Guarantees "Other" among the projects (exact spelling; "other" does not count), appended last. */
export function withOtherProject(answer: Partial<TimesheetMeta> | null | undefined): TimesheetMeta {
  const projects = Array.isArray(answer?.projects) ? [...answer.projects] : [];
  if (!projects.includes(OTHER_PROJECT)) projects.push(OTHER_PROJECT);
  if (!answer) return { statuses: [], projects };
  return { ...answer, projects } as TimesheetMeta;
}
