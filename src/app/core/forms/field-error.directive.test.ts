/*
 * Drives FieldError through a real ngModel. The render helper builds a host around one input and
 * returns a change function that sets the error text and waits for the form to settle, after which
 * the test reads the model's errors and the input's status classes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { FieldError } from './field-error.directive';

@Component({
  standalone: true,
  imports: [FormsModule, FieldError],
  template: `<input [(ngModel)]="value" [appFieldError]="error" />`,
})
class Host {
  value = '';
  error = '';
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  await fixture.whenStable();
  const model = fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
  const change = async (error: string) => {
    // The first detectChanges hands the text to the directive, whose ngOnChanges runs the
    // validators again; the second brings the input's classes up to date once the form has
    // settled.
    fixture.componentInstance.error = error;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  return { model, change, input };
}

describe('FieldError', () => {
  it('makes the field invalid exactly while it holds a text, and carries the text', async () => {
    const { model, change, input } = await render();
    expect(model.valid).toBe(true);

    await change('Select a project.');
    expect(model.invalid).toBe(true);
    expect(model.errors).toEqual({ field: 'Select a project.' });
    expect(input.classList.contains('ng-invalid')).toBe(true);

    // Going from one text to another leaves the field invalid, so this catches an error object
    // that kept the old message.
    await change('Enter the task name.');
    expect(model.errors).toEqual({ field: 'Enter the task name.' });

    await change('');
    expect(model.valid).toBe(true);
    expect(input.classList.contains('ng-valid')).toBe(true);
  });
});
