/*
 * Holds the tab bar's fixed list of items and turns a tap into a root navigation. The router's url
 * decides both which item is current and whether a tap navigates.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, exitOutline, homeOutline, personOutline } from 'ionicons/icons';
import { RootNavigation } from './root-navigation';

interface NavItem {
  label: string;
  icon: string;
  route: string;
}

/** The bar at the foot of every signed-in screen; switching tabs replaces the history. */
@Component({
  selector: 'app-bottom-nav',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './bottom-nav.component.html',
  styleUrl: './bottom-nav.component.scss',
})
export class BottomNav {
  private readonly router = inject(Router);
  private readonly navigation = inject(RootNavigation);

  readonly items: NavItem[] = [
    { label: 'Home', icon: 'home-outline', route: '/home' },
    { label: 'Calendar', icon: 'calendar-outline', route: '/attendance' },
    { label: 'Leave', icon: 'exit-outline', route: '/leave' },
    { label: 'Profile', icon: 'person-outline', route: '/profile' },
  ];

  constructor() {
    // `addIcons` makes each icon available under its kebab-case name, so `homeOutline` answers to
    // 'home-outline' in `items`; a new item needs its icon here too.
    addIcons({ homeOutline, calendarOutline, exitOutline, personOutline });
  }

  isCurrentRoute(path: string): boolean {
    const url = this.router.url.split('?')[0].split('#')[0];
    // The added slash keeps '/homework' from matching '/home', while '/attendance/day' still
    // matches '/attendance'.
    return url === path || url.startsWith(`${path}/`);
  }

  navigateToPage(path: string, event?: Event): void {
    // Done before the early return so that a tap on the current tab is swallowed too.
    event?.stopPropagation();
    event?.preventDefault();
    if (this.isCurrentRoute(path)) return;
    this.navigation.root(path).catch((error: unknown) => console.error('Navigation failed:', path, error));
  }
}
