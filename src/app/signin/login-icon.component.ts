/*
 * Turns an icon name into SVG elements. The getter looks the name up in LOGIN_ICONS and the
 * template walks the shapes found there, choosing a literal path, circle or rect tag for each. A
 * shape with another tag would draw nothing until it gets a case of its own, and an attribute that
 * is undefined in the table is not written to the element.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IconShape, LOGIN_ICONS, LoginIconName } from './login-icons';

/**
 * The login screen's icons drawn inline, so the first screen does not wait for the icon library.
 * Sized and coloured like ion-icon: 1em square in the current text colour.
 */
@Component({
  selector: 'app-login-icon',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width="32"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      @for (shape of shapes; track $index) {
        @switch (shape.tag) {
          @case ('path') {
            <path
              [attr.d]="shape.attrs.d"
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
            />
          }
          @case ('circle') {
            <circle
              [attr.cx]="shape.attrs.cx"
              [attr.cy]="shape.attrs.cy"
              [attr.r]="shape.attrs.r"
              [attr.stroke-width]="shape.attrs['stroke-width']"
            />
          }
          @case ('rect') {
            <rect
              [attr.x]="shape.attrs.x"
              [attr.y]="shape.attrs.y"
              [attr.width]="shape.attrs.width"
              [attr.height]="shape.attrs.height"
              [attr.rx]="shape.attrs.rx"
              [attr.ry]="shape.attrs.ry"
              [attr.stroke-width]="shape.attrs['stroke-width']"
            />
          }
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      contain: layout style;
      box-sizing: content-box;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class LoginIcon {
  /**
   * Angular sets the input after construction, hence the !, so it must not be read in a
   * constructor.
   */
  @Input({ required: true }) name!: LoginIconName;

  /**
   * Runs on each check of the template and hands out the table's own array, not a copy, so callers
   * must not change it.
   */
  get shapes(): readonly IconShape[] {
    return LOGIN_ICONS[this.name];
  }
}
