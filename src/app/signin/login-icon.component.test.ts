/*
 * Renders the icon component through a small host and compares the drawn SVG with the LOGIN_ICONS
 * table, so a new table entry is covered without a new test. The host matters for the redraw case:
 * changing its name and running change detection passes a new input down to the OnPush component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginIcon } from './login-icon.component';
import { IconShape, LOGIN_ICONS, LoginIconName } from './login-icons';

@Component({
  standalone: true,
  imports: [LoginIcon],
  template: `<app-login-icon [name]="name" aria-hidden="true" />`,
})
class Host {
  name: LoginIconName = 'eye-outline';
}

function render(name: LoginIconName) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.name = name;
  fixture.detectChanges();
  const svg = (fixture.nativeElement as HTMLElement).querySelector('svg') as SVGSVGElement;
  return { fixture, svg };
}

describe('LoginIcon', () => {
  it.each(Object.keys(LOGIN_ICONS) as LoginIconName[])(
    'draws every shape of %s as SVG with its attributes',
    (name) => {
      const { svg } = render(name);
      const drawn = Array.from(svg.children);

      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      // Tags must match in number and order, so a shape whose tag the template has no case for
      // shows up here as missing.
      expect(drawn.map((shape) => shape.tagName)).toEqual(LOGIN_ICONS[name].map((shape) => shape.tag));
      LOGIN_ICONS[name].forEach((shape, index) => {
        // A shape created in the HTML namespace would sit in the DOM without being drawn.
        expect(drawn[index].namespaceURI).toBe('http://www.w3.org/2000/svg');
        for (const [attribute, value] of Object.entries(shape.attrs)) {
          // getAttribute returns text, so numeric table values are turned into text first.
          expect(drawn[index].getAttribute(attribute)).toBe(String(value));
        }
      });
    },
  );

  it('is hidden from assistive technology and never takes focus', () => {
    const { svg } = render('lock-closed-outline');

    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
  });

  it('redraws when the name changes, as the password eye does', () => {
    const { fixture, svg } = render('eye-outline');
    // The circle tells the two icons apart: eye-outline has one, eye-off-outline has none.
    expect(svg.querySelector('circle')).not.toBeNull();

    fixture.componentInstance.name = 'eye-off-outline';
    fixture.detectChanges();

    expect(svg.querySelector('circle')).toBeNull();
    expect(Array.from(svg.querySelectorAll('path'), (path) => path.getAttribute('d'))).toEqual(
      LOGIN_ICONS['eye-off-outline'].map((shape: IconShape) => ('d' in shape.attrs ? shape.attrs.d : null)),
    );
  });
});
