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
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      @for (shape of shapes; track $index) {
        @switch (shape.tag) {
          @case ('path') {
            <path
              [attr.d]="shape.attrs.d"
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
              [attr.stroke-linecap]="shape.attrs['stroke-linecap']"
              [attr.stroke-linejoin]="shape.attrs['stroke-linejoin']"
            />
          }
          @case ('circle') {
            <circle
              [attr.cx]="shape.attrs.cx"
              [attr.cy]="shape.attrs.cy"
              [attr.r]="shape.attrs.r"
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
              [attr.stroke-linecap]="shape.attrs['stroke-linecap']"
              [attr.stroke-linejoin]="shape.attrs['stroke-linejoin']"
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
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
              [attr.stroke-linecap]="shape.attrs['stroke-linecap']"
              [attr.stroke-linejoin]="shape.attrs['stroke-linejoin']"
            />
          }
          @case ('polyline') {
            <polyline
              [attr.points]="shape.attrs.points"
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
              [attr.stroke-linecap]="shape.attrs['stroke-linecap']"
              [attr.stroke-linejoin]="shape.attrs['stroke-linejoin']"
            />
          }
          @case ('line') {
            <line
              [attr.x1]="shape.attrs.x1"
              [attr.y1]="shape.attrs.y1"
              [attr.x2]="shape.attrs.x2"
              [attr.y2]="shape.attrs.y2"
              [attr.fill]="shape.attrs.fill"
              [attr.stroke]="shape.attrs.stroke"
              [attr.stroke-width]="shape.attrs['stroke-width']"
              [attr.stroke-linecap]="shape.attrs['stroke-linecap']"
              [attr.stroke-linejoin]="shape.attrs['stroke-linejoin']"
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
      fill: currentColor;
      stroke: currentColor;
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
  @Input({ required: true }) name!: LoginIconName;

  get shapes(): readonly IconShape[] {
    return LOGIN_ICONS[this.name];
  }
}
