/*
 * Renders the bar on a router with blank screens and checks it from both ends: the buttons in the
 * DOM and the component's own methods. `at` moves the router and then runs change detection, since
 * the selected item follows from the current url. `navigateRoot` is a spy that resolves to true,
 * so a tap is judged by the call it makes and the url stays where `at` put it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTestApp } from '../../../testing/test-providers';
import { BottomNav } from './bottom-nav.component';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

/**
 * 'homework' is there for its shared beginning with 'home', and 'timesheet' as a screen no item
 * leads to.
 */
const routes = ['home', 'homework', 'attendance', 'attendance/day', 'leave', 'profile', 'timesheet'].map(
  (path) => ({
    path,
    component: Blank,
  }),
);

describe('BottomNav', () => {
  let fixture: ComponentFixture<BottomNav>;
  let nav: BottomNav;
  let navigateRoot: ReturnType<typeof vi.spyOn>;

  async function at(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
  }

  // Queried anew at each call, in DOM order, so index 0 is Home, 1 Calendar, 2 Leave and 3
  // Profile.
  const buttons = () => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button'),
  ];

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [BottomNav], providers: provideTestApp(undefined, routes) });
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    fixture = TestBed.createComponent(BottomNav);
    nav = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows Home, Calendar, Leave and Profile in this order', () => {
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Home', 'Calendar', 'Leave', 'Profile']);
    expect(nav.items.map((i) => i.route)).toEqual(['/home', '/attendance', '/leave', '/profile']);
  });

  // For '/attendance?month=3' the query is cut off first, leaving an exact match.
  // '/attendance/day' matches through the prefix '/attendance/', whereas '/homework' does not
  // start with '/home/'; a prefix test without the slash would let it through.
  it.each([
    ['/home', '/home', true],
    ['/homework', '/home', false],
    ['/attendance', '/attendance', true],
    ['/attendance/day', '/attendance', true],
    ['/attendance?month=3', '/attendance', true],
    ['/profile', '/attendance', false],
    ['/timesheet', '/home', false],
  ])('on %s, isCurrentRoute(%s) is %s', async (url, path, expected) => {
    await at(url);
    expect(nav.isCurrentRoute(path)).toBe(expected);
  });

  it('marks the current item selected and only that one', async () => {
    await at('/attendance/day');
    const selected = buttons().filter((b) => b.classList.contains('bottom-nav__item--selected'));
    expect(selected.map((b) => b.textContent?.trim())).toEqual(['Calendar']);
    expect(selected[0].getAttribute('aria-current')).toBe('page');
    expect(buttons().filter((b) => b.hasAttribute('aria-current'))).toHaveLength(1);
  });

  it('tapping the current item does nothing but swallows the tap', async () => {
    await at('/attendance');
    // It has to be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
    // would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    buttons()[1].dispatchEvent(event);
    expect(stop).toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // The taps start from '/profile' because none of the three targets counts as current there, so
  // each gets past the early return.
  it.each([
    ['Calendar', 1, '/attendance'],
    ['Home', 0, '/home'],
    ['Leave', 2, '/leave'],
  ])('tapping %s on the profile screen replaces the history with it', async (_label, index, route) => {
    await at('/profile');
    buttons()[index].click();
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith(route, {
      animated: true,
      animationDirection: 'forward',
    });
  });

  it('navigates on a tap from a screen that is not in the bar', async () => {
    await at('/timesheet');
    nav.navigateToPage('/home', new MouseEvent('click'));
    expect(navigateRoot).toHaveBeenCalledWith('/home', { animated: true, animationDirection: 'forward' });
  });
});
