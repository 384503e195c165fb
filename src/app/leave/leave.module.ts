/*
 * Serves the leave page at the empty path of its lazily loadable module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeavePage } from './leave.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LeavePage }])] })
export class LeavePageModule {}
