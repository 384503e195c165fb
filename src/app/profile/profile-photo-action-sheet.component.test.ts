/*
 * Renders the photo sheet with fake overlays and checks which buttons it offers and with which
 * result it closes. The second group covers the other end of that path, where sheetAction turns
 * whatever a closed sheet returned back into a known action.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayFakes, provideOverlayFakes } from '../../testing/overlays.fake';
import { provideTestApp } from '../../testing/test-providers';
import { ProfilePhotoActionSheet } from './profile-photo-action-sheet.component';
import { sheetAction } from './profile-photo-action';

/**
 * Template line breaks and indentation would otherwise be part of the compared text; a missing
 * element reads as ''.
 */
const normalise = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

function openSheet(hasPhoto: boolean) {
  const overlays = new OverlayFakes();
  TestBed.configureTestingModule({ providers: [provideTestApp(), provideOverlayFakes(overlays)] });
  const fixture = TestBed.createComponent(ProfilePhotoActionSheet);
  // Set before the first detectChanges, so the first rendering already has the right buttons.
  fixture.componentRef.setInput('hasPhoto', hasPhoto);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(element.querySelectorAll<HTMLButtonElement>('button'));
  return {
    overlays,
    element,
    labels: () => buttons().map((button) => normalise(button.textContent)),
    dangerLabels: () =>
      buttons()
        .filter((button) => button.classList.contains('photo-sheet__button--danger'))
        .map((button) => normalise(button.textContent)),
    // A label that matches no button throws here, so a renamed button cannot pass unnoticed.
    press: (label: string) =>
      buttons()
        .find((button) => normalise(button.textContent) === label)!
        .click(),
  };
}

describe('ProfilePhotoActionSheet', () => {
  it('offers viewing and removing only for a user with a photo', () => {
    const withPhoto = openSheet(true);
    expect(normalise(withPhoto.element.querySelector('h2')?.textContent)).toBe('Update Profile Photo');
    expect(withPhoto.labels()).toEqual([
      'View Photo',
      'Take Photo',
      'Choose from Gallery',
      'Remove Photo',
      'Cancel',
    ]);
    expect(withPhoto.dangerLabels()).toEqual(['Remove Photo', 'Cancel']);
    // openSheet configures the TestBed, which refuses new configuration once a component has been
    // created; the second sheet therefore needs a reset first.
    TestBed.resetTestingModule();
    expect(openSheet(false).labels()).toEqual(['Take Photo', 'Choose from Gallery', 'Cancel']);
  });

  it.each([
    ['View Photo', 'view-photo'],
    ['Take Photo', 'take-photo'],
    ['Choose from Gallery', 'choose-photo'],
    ['Remove Photo', 'remove-photo'],
    ['Cancel', 'cancel'],
  ])('"%s" closes the sheet with %s', (label, action) => {
    const sheet = openSheet(true);
    sheet.press(label);
    // Comparing the whole list also proves that one press closes the sheet once.
    expect(sheet.overlays.modals.dismissed).toEqual([{ action }]);
  });

  it('a tap inside the sheet but beside the buttons does nothing', () => {
    const sheet = openSheet(true);
    sheet.element.querySelector<HTMLElement>('.photo-sheet')!.click();
    expect(sheet.overlays.modals.dismissed).toEqual([]);
  });
});

describe('sheetAction', () => {
  // An unknown action and a bare string both fall back to 'cancel': the string 'take-photo' has no
  // `action` member, so it is not taken for a choice.
  it.each([
    [{ action: 'take-photo' }, 'take-photo'],
    [{ action: 'remove-photo' }, 'remove-photo'],
    [undefined, 'cancel'],
    [null, 'cancel'],
    [{ action: 'format-disk' }, 'cancel'],
    ['take-photo', 'cancel'],
  ])('%j asks for %s', (result, action) => {
    expect(sheetAction(result)).toBe(action);
  });
});
