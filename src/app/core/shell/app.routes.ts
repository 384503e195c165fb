import { LoadChildren, Route, Routes } from '@angular/router';
import { LoginPageModule } from '../../signin/login.module';
import { AuthGuard } from './auth.guard';

// Every signed-in screen is its own route unit, preloaded after start. The login screen, the first one
// shown, comes with the app's entry: a unit of its own would be one more fetch, one more round trip,
// before anything can be typed. No catch-all: an unknown path fails and the current screen stays. A new signed-in screen is one more entry with AuthGuard and its loadChildren; it
// gets the modal and popover controllers by itself (below).
const screens: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => LoginPageModule },
  {
    path: 'home',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'attendance',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
  {
    path: 'leave',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../leave/leave.module').then((m) => m.LeavePageModule),
  },
  {
    path: 'timesheet',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../timesheet/timesheet.module').then((m) => m.TimesheetPageModule),
  },
  {
    path: 'tasks',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../tasks/tasks.module').then((m) => m.TasksPageModule),
  },
  {
    path: 'profile',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'payslip',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../payslip/payslip.module').then((m) => m.PayslipPageModule),
  },
  {
    path: 'reimbursement',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('../../reimbursement/reimbursement.module').then((m) => m.ReimbursementPageModule),
  },
];

/**
 * Every signed-in screen gets the modal and popover controllers with its route, so that their code comes
 * with the screens (preloaded once the first screen is idle) and not in the login screen's first download.
 */
export const routes: Routes = screens.map((route) =>
  route.canActivate?.includes(AuthGuard) && route.loadChildren
    ? withSheetControllers(route, route.loadChildren)
    : route,
);

function withSheetControllers(route: Route, load: LoadChildren): Route {
  return {
    ...route,
    loadChildren: () =>
      import('./sheet-controllers').then(({ SHEET_CONTROLLERS }) => [
        { path: '', providers: SHEET_CONTROLLERS, loadChildren: load },
      ]),
  };
}
