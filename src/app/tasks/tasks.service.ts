import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment';
import { CsrfWrite } from '../core/http/csrf-write';
import { ChoiceEntry, Subordinate, TaskCreationBody, TaskPageAnswer, Task } from './task.model';

/** The one door to the task endpoints; holds no state and hands answers back unchanged. */
@Injectable({ providedIn: 'root' })
export class TasksService {
  private readonly http = inject(HttpClient);
  private readonly csrfWrite = inject(CsrfWrite);
  private readonly env = inject(ENVIRONMENT);

  /** `_t` is taken when the request is built, i.e. when the caller subscribes. */
  getMyTasks(page = 1, limit = 5): Observable<TaskPageAnswer | Task[]> {
    return defer(() =>
      this.http.get<TaskPageAnswer | Task[]>(
        `${this.env.apiUrl}/tasks/my-tasks/?_t=${Date.now()}&page=${page}&limit=${limit}`,
        { withCredentials: true },
      ),
    );
  }

  /** Hours travel only with a completion. */
  updateTaskStatus(taskId: number, status: string, completionHours?: number): Observable<unknown> {
    const body: { status: string; completion_hours?: number } = { status };
    if (status === 'COMPLETED' && completionHours !== undefined && completionHours !== null) {
      body.completion_hours = completionHours;
    }
    return this.csrfWrite.post<unknown>(`${this.env.apiUrl}/tasks/update-status/${taskId}/`, body);
  }

  getSubordinates(): Observable<Subordinate[]> {
    return this.http.get<Subordinate[]>(`${this.env.apiUrl}/tasks/subordinates/`, { withCredentials: true });
  }

  getProjects(): Observable<ChoiceEntry[]> {
    return this.http.get<ChoiceEntry[]>(`${this.env.apiUrl}/tasks/projects/`, { withCredentials: true });
  }

  getScopes(): Observable<ChoiceEntry[]> {
    return this.http.get<ChoiceEntry[]>(`${this.env.apiUrl}/tasks/scopes/`, { withCredentials: true });
  }

  createTask(body: TaskCreationBody): Observable<unknown> {
    return this.csrfWrite.post<unknown>(`${this.env.apiUrl}/tasks/create/`, body);
  }
}
