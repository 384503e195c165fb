import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { objectEntries, unreadSuccessAsNull, withinAnswerTime } from '../core/http/answer-shape';
import { CsrfWrite } from '../core/http/csrf-write';
import { asShown } from '../core/time/read-moment';
import { ChoiceEntry, Subordinate, Task, TaskCreationBody, TaskId, TaskPageAnswer } from './task.model';

/** The one door to the task endpoints; holds no state. */
@Injectable({ providedIn: 'root' })
export class TasksService {
  private readonly http = inject(HttpClient);
  private readonly csrfWrite = inject(CsrfWrite);
  private readonly env = inject(ENVIRONMENT);
  private readonly zone = inject(NgZone);

  /** `_t` is taken when the request is built, i.e. when the caller subscribes. The answer comes unchanged. */
  getMyTasks(page = 1, limit = 5): Observable<TaskPageAnswer | Task[]> {
    return defer(() =>
      this.http.get<TaskPageAnswer | Task[]>(
        `${this.env.apiUrl}/tasks/my-tasks/?_t=${Date.now()}&page=${page}&limit=${limit}`,
      ),
    ).pipe(withinAnswerTime(this.zone));
  }

  /** Hours travel only with a completion. The answer is not read: success is all that counts. */
  updateTaskStatus(taskId: TaskId, status: string, completionHours?: number): Observable<void> {
    const body: { status: string; completion_hours?: number } = { status };
    if (status === 'COMPLETED' && completionHours !== undefined && completionHours !== null) {
      body.completion_hours = completionHours;
    }
    return this.write(`/tasks/update-status/${encodeURIComponent(String(taskId))}/`, body);
  }

  /** The subordinates that can be chosen: entries without an `id` cannot be assigned to and are left out. */
  getSubordinates(): Observable<Subordinate[]> {
    return this.lookup('/tasks/subordinates/').pipe(
      map((entries) =>
        entries
          .filter((entry) => typeof entry['id'] === 'number' || typeof entry['id'] === 'string')
          .map((entry) => ({
            id: entry['id'] as TaskId,
            name: asShown(entry['name']),
            employee_id: asShown(entry['employee_id']),
          })),
      ),
    );
  }

  getProjects(): Observable<ChoiceEntry[]> {
    return this.lookup('/tasks/projects/').pipe(map(choiceEntries));
  }

  getScopes(): Observable<ChoiceEntry[]> {
    return this.lookup('/tasks/scopes/').pipe(map(choiceEntries));
  }

  /** The answer is not read: success is all that counts. */
  createTask(body: TaskCreationBody): Observable<void> {
    return this.write('/tasks/create/', body);
  }

  /** A lookup's entries that are objects; any answer that is no list gives none. */
  private lookup(path: string): Observable<Record<string, unknown>[]> {
    return this.http.get<unknown>(`${this.env.apiUrl}${path}`).pipe(
      withinAnswerTime(this.zone),
      map((answer) => objectEntries<Record<string, unknown>>(answer)),
    );
  }

  /** A success whose answer is no JSON (a plain "OK") is a success: the answer is never read. */
  private write(path: string, body: unknown): Observable<void> {
    return this.csrfWrite.post<unknown>(`${this.env.apiUrl}${path}`, body).pipe(
      unreadSuccessAsNull(),
      withinAnswerTime(this.zone),
      map(() => undefined),
    );
  }
}

/** Entries with a `value` to show and send; one without is no choice at all. */
function choiceEntries(entries: Record<string, unknown>[]): ChoiceEntry[] {
  return entries.map((entry) => ({ value: asShown(entry['value']) })).filter((entry) => entry.value !== '');
}
