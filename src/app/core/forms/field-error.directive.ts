import { Directive, Input, OnChanges } from '@angular/core';
import { NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * Makes a field's `ngModel` invalid while `appFieldError` holds a text, so that Ionic marks the field
 * (`ion-invalid`, with `ion-touched` once touched), shows its `errorText` and sets `aria-invalid` itself.
 * The screen decides what is wrong and when to say so; this only carries it into the form's state.
 */
@Directive({
  selector: '[appFieldError][ngModel]',
  standalone: true,
  providers: [{ provide: NG_VALIDATORS, useExisting: FieldError, multi: true }],
})
export class FieldError implements Validator, OnChanges {
  @Input('appFieldError') error: string | null | undefined = null;

  private revalidate: (() => void) | null = null;

  validate(): ValidationErrors | null {
    return this.error ? { field: this.error } : null;
  }

  registerOnValidatorChange(revalidate: () => void): void {
    this.revalidate = revalidate;
  }

  ngOnChanges(): void {
    this.revalidate?.();
  }
}
