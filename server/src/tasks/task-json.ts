/*
 * Shapes a task row into the JSON that the task routes answer with, and describes that JSON as a
 * schema. The two field lists must be changed together. Some names shift on the way: `manager` and
 * `employee` carry ids, and `assigned_date` repeats the creation time.
 */
import {
  dateKey,
  instant,
  integer,
  named,
  nullable,
  number,
  object,
  text,
  type JsonSchema,
} from '../http/schema';
import type { TaskRow } from './task-store';

/**
 * The task routes compare with 'COMPLETED' and 'PENDING' as literals, so renaming an entry here
 * means changing it there too.
 */
export const TASK_STATUSES = ['PENDING', 'IN_PROGRESS', 'COMPLETED'];
/**
 * 'MEDIUM' is also what task creation stores when no priority is given.
 */
export const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH', 'URGENT'];

/**
 * A null manager name becomes empty text, while a null manager id, completion_hours or
 * completed_at stays null, as the nullable fields of the schema allow.
 */
export function taskJson(row: TaskRow) {
  return {
    id: row.id,
    task_name: row.task_name,
    description: row.description,
    project: row.project,
    start_date: row.start_date,
    end_date: row.end_date,
    priority: row.priority,
    status: row.status,
    scope: row.scope,
    created_at: row.created_at,
    updated_at: row.updated_at,
    manager: row.manager_id,
    employee: row.employee_id,
    manager_name: row.manager_name ?? '',
    employee_name: row.employee_name,
    assigned_date: row.created_at,
    completion_hours: row.completion_hours,
    completed_at: row.completed_at,
  };
}

export const TASK_RECORD: JsonSchema = named(
  'Task',
  object({
    id: integer(),
    task_name: text(),
    description: text('May be empty.'),
    project: text('A project name as the projects list gives it; may be empty.'),
    start_date: dateKey(),
    end_date: dateKey('The due date.'),
    priority: { type: 'string', enum: PRIORITIES },
    status: { type: 'string', enum: TASK_STATUSES },
    scope: text('A scope as the scopes list gives it; may be empty.'),
    created_at: instant(),
    updated_at: instant('Last change; for a completed task, its completion.'),
    manager: nullable(integer('Id of the assigning manager.')),
    employee: integer('Id of the assignee.'),
    manager_name: text('Name of whoever assigned the task; may be empty.'),
    employee_name: text(),
    assigned_date: instant(),
    completion_hours: nullable(number('Hours spent, given when it was completed.')),
    completed_at: nullable(instant()),
  }),
);
