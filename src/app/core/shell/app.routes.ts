import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';

// Every screen is its own route unit, preloaded after start. No catch-all: an unknown path fails and the
// current screen stays.
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('../../signin/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'home',
    canActivate: [AuthGuard],
    loadChildren: () => import('../../home/home.module').then((m) => m.HomePageModule),
  },
];
