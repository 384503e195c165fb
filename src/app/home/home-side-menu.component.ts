/*
 * Renders the side menu and reports what the user does through its outputs; opening, closing,
 * navigation and logout are left to the parent. It changes none of its inputs. Its own state is
 * the element that had focus before opening, saved when `open` turns true and used and cleared
 * when it turns false.
 */
import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  airplaneOutline,
  calendarOutline,
  checkboxOutline,
  documentTextOutline,
  logOutOutline,
  person,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { HOME_MENU_ITEMS } from './home-menu-items';

/** The home screen's side menu: slides in from the left above a dimmed overlay. */
@Component({
  selector: 'app-home-side-menu',
  standalone: true,
  imports: [IonIcon],
  templateUrl: './home-side-menu.component.html',
  styleUrl: './home-side-menu.component.scss',
})
export class HomeSideMenu implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() open = false;
  @Input() name = 'User';
  @Input() employeeId = 'N/A';
  @Input() designation = 'Designation';
  /** Empty: the placeholder is shown. */
  @Input() photoUrl = '';
  @Input() appVersion = '';

  @Output() readonly closeRequested = new EventEmitter<void>();
  @Output() readonly itemSelected = new EventEmitter<string>();
  @Output() readonly logoutRequested = new EventEmitter<void>();
  @Output() readonly photoError = new EventEmitter<string>();

  readonly items = HOME_MENU_ITEMS;
  private focusBeforeOpen: HTMLElement | null = null;

  constructor() {
    addIcons({
      airplaneOutline,
      calendarOutline,
      checkboxOutline,
      documentTextOutline,
      logOutOutline,
      person,
      timeOutline,
      walletOutline,
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Changes to other inputs must not move focus, and neither must the initial binding, which is
    // no opening or closing by the user.
    if (!changes['open'] || changes['open'].firstChange) return;
    if (this.open) this.moveFocusIn();
    else this.restoreFocus();
  }

  /** Keyboard users land in the menu when it opens and back where they were when it closes. */
  private moveFocusIn(): void {
    this.focusBeforeOpen = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // This hook runs before the component's own template is updated, so focusing waits for a
    // timeout, when the opened menu is rendered.
    setTimeout(() => this.host.nativeElement.querySelector<HTMLElement>('.side-menu__item')?.focus());
  }

  private restoreFocus(): void {
    const panel = this.host.nativeElement.querySelector('.side-menu');
    // Focus goes back just when it is still inside the panel; if the user has moved elsewhere, it
    // stays there.
    if (panel?.contains(document.activeElement)) this.focusBeforeOpen?.focus();
    this.focusBeforeOpen = null;
  }
}
