/** A status an entry can take; `value` is stored and sent, `label` is shown in the choice list. */
export interface TimesheetStatusOption {
  value: string;
  label: string;
}

/** The choice lists of an entry; further members of the back end's answer pass through untouched. */
export interface TimesheetMeta {
  projects: string[];
  statuses: TimesheetStatusOption[];
  [extra: string]: unknown;
}

export type TimesheetEntryId = number | string;

/** One entry of the user's list, every member read as text. */
export interface TimesheetEntry {
  /** Null when the back end sent none that can stand in a path: such an entry can be neither edited nor deleted. */
  id: TimesheetEntryId | null;
  project: string;
  task_name: string;
  /** YYYY-MM-DD */
  date: string;
  start_time: string;
  end_time: string;
  status: string;
  status_label: string;
  duration: string;
  comments: string;
}

/** One entry as the app sends it, and one row of the entry form. */
export interface TimesheetFormRow {
  project: string;
  task_name: string;
  date: string;
  start_time: string;
  end_time: string;
  status: string;
  /** "" when none was typed; never missing or null in a request. */
  comments: string;
}

export type TimesheetTimeField = 'start_time' | 'end_time';

/** Where a picked time goes: the form row's position and its time field. */
export interface TimesheetTimeTarget {
  index: number;
  field: TimesheetTimeField;
}

export interface TimesheetCreateBody {
  entries: TimesheetFormRow[];
}

/** The answer of a create, update or delete; `message` is shown on success when present. */
export interface TimesheetWriteAnswer {
  message?: string;
  [extra: string]: unknown;
}
