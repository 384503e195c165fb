/**
 * Brings a form field into view and gives it the focus, so that the first field a user must correct is the
 * one in front of them (and the one a screen reader reads). An Ionic input takes the focus through its own
 * method; anything else is focused as it is.
 */
export function scrollToField(field: Element | null): void {
  if (!(field instanceof HTMLElement)) return;
  field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  const ionicInput = field as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof ionicInput.setFocus === 'function') void ionicInput.setFocus();
  else field.focus({ preventScroll: true });
}
