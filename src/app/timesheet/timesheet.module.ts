/*
 * Maps the module's empty child path to TimesheetPage, leaving the URL prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TimesheetPage } from './timesheet.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: TimesheetPage }])] })
export class TimesheetPageModule {}
