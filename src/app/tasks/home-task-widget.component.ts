import { Component, Input } from '@angular/core';

// Interim shape; the tasks work fills this in.
@Component({ selector: 'app-home-task-widget', standalone: true, template: `` })
export class HomeTaskWidget {
  @Input() canAssignTasks = false;
  loadTasks(_page = 1): void {}
}
