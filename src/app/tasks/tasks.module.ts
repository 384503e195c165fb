/*
 * Shows `TasksPage` at the root of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TasksPage } from './tasks.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: TasksPage }])] })
export class TasksPageModule {}
