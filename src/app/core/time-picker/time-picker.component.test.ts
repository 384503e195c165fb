/*
 * Drives the time picker through its rendered template: a test opens it on a recording field, taps
 * buttons by their accessible names, and checks the component's state, the drawn dialog and the
 * writes. The helpers run change detection after each action, because the next lookup depends on
 * the redrawn ring and button labels. Focus moves on a timer, so the tests that check where it
 * lands after opening or a stage change wait one timer turn first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TimePicker, TimePickerTarget } from './time-picker.component';

/** A field the picker writes into, recording every write. */
function fieldHolding(text: string): TimePickerTarget & { value: string; writes: string[] } {
  const field = {
    value: text,
    writes: [] as string[],
    // A getter, so the picker reads the field's current value even after an earlier write.
    get text() {
      return field.value;
    },
    write(value: string) {
      field.value = value;
      field.writes.push(value);
    },
  };
  return field;
}

describe('TimePicker', () => {
  let fixture: ComponentFixture<TimePicker>;
  let picker: TimePicker;

  beforeEach(() => {
    fixture = TestBed.createComponent(TimePicker);
    picker = fixture.componentInstance;
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  // The aria-label wins over the visible text, so a choice is found as "Hour 09" although it shows
  // "09". A missing name throws, which lets a test assert that a button is absent.
  const buttonNamed = (name: string): HTMLButtonElement => {
    const match = Array.from(root().querySelectorAll('button')).find(
      (button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim() === name,
    );
    if (!match) throw new Error(`no button named "${name}"`);
    return match;
  };
  const tap = (name: string) => {
    buttonNamed(name).click();
    fixture.detectChanges();
  };
  const open = (field: TimePickerTarget) => {
    picker.openTimePicker(field);
    fixture.detectChanges();
  };
  const shownValue = () => root().querySelector('.time-picker__value')?.textContent?.trim();

  describe('opening', () => {
    // Blank text opens at the default. Text that does not parse, such as "14:30:00", falls back to
    // hour 9 and minute 0, which shows the same. Other minutes snap, so 10:58 opens at 10:55.
    it.each([
      ['', '09:00 AM', 9, 0],
      ['07:35 PM', '07:35 PM', 19, 35],
      ['10:58 AM', '10:55 AM', 10, 55],
      ['10:02 AM', '10:00 AM', 10, 0],
      ['10:03 AM', '10:05 AM', 10, 5],
      ['14:30:00', '09:00 AM', 9, 0],
      ['later', '09:00 AM', 9, 0],
    ])('a field holding %j opens at %s', (text, shown, hour24, minute) => {
      open(fieldHolding(text));
      expect(picker.timePickerOpen).toBe(true);
      expect(picker.timePickerStage).toBe('hour');
      expect([picker.timePickerHour24, picker.timePickerMinute]).toEqual([hour24, minute]);
      expect(shownValue()).toBe(shown);
    });

    it('marks the hour 09 on an empty field, and only that one', () => {
      open(fieldHolding(''));
      const pressed = Array.from(root().querySelectorAll('.time-picker__choice[aria-pressed="true"]'));
      expect(pressed.map((node) => node.getAttribute('aria-label'))).toEqual(['Hour 09']);
      // Hour 9 is 9/12 of a turn, 270°.
      expect(root().querySelector('.time-picker__hand')?.getAttribute('style')).toContain('rotate(270deg)');
    });

    it('always starts at the hour stage, whatever the last use ended in', () => {
      open(fieldHolding('08:00 AM'));
      tap('Hour 10');
      expect(picker.timePickerStage).toBe('minute');
      tap('Cancel');
      open(fieldHolding('08:00 AM'));
      expect(picker.timePickerStage).toBe('hour');
      expect(root().textContent).toContain('Select hour');
    });

    it('is not drawn while closed', () => {
      expect(root().querySelector('[role="dialog"]')).toBeNull();
    });
  });

  describe('picking', () => {
    it('writes nothing until "Done", then the picked time once', () => {
      const field = fieldHolding('');
      open(field);
      // The empty field opened at 09:00 AM, so the tapped 2 is read as AM. The later tap on PM
      // turns the hour from 2 into 14 and leaves the minute alone.
      tap('Hour 02');
      expect(picker.timePickerStage).toBe('minute');
      expect(root().textContent).toContain('Select minute');
      tap('Minute 45');
      expect(shownValue()).toBe('02:45 AM');
      tap('PM');
      expect(field.writes).toEqual([]);
      tap('Done');
      expect(field.writes).toEqual(['02:45 PM']);
      expect(picker.timePickerOpen).toBe(false);
    });

    // 35 is already a five-minute mark, so snapping changes nothing; a field holding 07:36 PM
    // would come back as 07:35 PM.
    it('writes an opened time back unchanged when "Done" comes at once', () => {
      const field = fieldHolding('07:35 PM');
      open(field);
      tap('Next');
      tap('Done');
      expect(field.writes).toEqual(['07:35 PM']);
    });

    it('"Next" moves to the minutes and becomes "Done"; " Hour " goes back', () => {
      open(fieldHolding(''));
      // One button serves as "Next" in the hour stage and "Done" in the minute stage, so only one
      // of the names exists at a time.
      expect(() => buttonNamed('Done')).toThrow();
      tap('Next');
      expect(picker.timePickerStage).toBe('minute');
      expect(buttonNamed('Minute').getAttribute('aria-pressed')).toBe('true');
      tap('Hour');
      expect(picker.timePickerStage).toBe('hour');
      expect(buttonNamed('Next')).toBeTruthy();
    });

    // The tapped hour takes its meridiem from the current 24-hour value: 17 is PM, so 12 becomes
    // 12, and 5 is AM, so 12 becomes 0.
    it.each([
      ['PM', '12:30 PM', 12],
      ['AM', '12:30 AM', 0],
    ] as const)('with the meridiem at %s, tapping 12 gives %s', (meridiem, shown, hour24) => {
      open(fieldHolding(`05:30 ${meridiem}`));
      tap('Hour 12');
      expect(picker.timePickerHour24).toBe(hour24);
      expect(shownValue()).toBe(shown);
    });

    // The switch goes through the display hour, not through adding or subtracting 12: 21 shows as
    // 9 and becomes 9, while noon shows as 12 and becomes 0.
    it.each([
      ['09:00 PM', 'AM', 9, '09:00 AM'],
      ['12:00 PM', 'AM', 0, '12:00 AM'],
      ['12:00 AM', 'PM', 12, '12:00 PM'],
      ['03:00 AM', 'PM', 15, '03:00 PM'],
    ] as const)('%s switched to %s keeps the display hour', (text, meridiem, hour24, shown) => {
      open(fieldHolding(text));
      tap(meridiem);
      expect(picker.timePickerHour24).toBe(hour24);
      expect(shownValue()).toBe(shown);
      expect(buttonNamed(meridiem).getAttribute('aria-pressed')).toBe('true');
    });

    it('PM to AM and back returns to the same time', () => {
      open(fieldHolding('04:25 PM'));
      tap('AM');
      tap('PM');
      expect([picker.timePickerHour24, picker.timePickerMinute]).toEqual([16, 25]);
    });

    it('offers only the twelve five-minute marks, labelled with two digits', () => {
      open(fieldHolding(''));
      const hours = Array.from(root().querySelectorAll('.time-picker__choice')).map((n) =>
        n.textContent?.trim(),
      );
      expect(hours).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
      tap('Next');
      const minutes = Array.from(root().querySelectorAll('.time-picker__choice')).map((n) =>
        n.textContent?.trim(),
      );
      expect(minutes).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    });

    // The hand follows the stage. After "Next" it points at minute 15, a quarter turn or 90°, and
    // no longer at hour 6.
    it('places each choice on the ring and turns the hand to the minute', () => {
      open(fieldHolding('06:15 AM'));
      expect(buttonNamed('Hour 03').style.left).toBe('242px');
      expect(buttonNamed('Hour 03').style.top).toBe('136px');
      tap('Next');
      expect(buttonNamed('Minute 30').style.top).toBe('236px');
      expect(root().querySelector('.time-picker__hand')?.getAttribute('style')).toContain('rotate(90deg)');
    });
  });

  describe('closing without writing', () => {
    it('"Cancel" after changes leaves the field as it was', () => {
      const field = fieldHolding('08:10 AM');
      open(field);
      tap('Hour 11');
      tap('Minute 50');
      tap('Cancel');
      expect(field.writes).toEqual([]);
      expect(picker.timePickerOpen).toBe(false);
      // Closing also lets go of the target, so a later apply cannot reach this field.
      expect(picker.timePickerTarget).toBeNull();
      expect(root().querySelector('[role="dialog"]')).toBeNull();
    });

    it('a tap on the dimmed layer closes; a tap inside the dialog does not', () => {
      const field = fieldHolding('');
      open(field);
      // This click bubbles up to the backdrop with the title as its target, so the comparison of
      // target and currentTarget keeps the dialog open.
      (root().querySelector('.time-picker__title') as HTMLElement).click();
      expect(picker.timePickerOpen).toBe(true);
      (root().querySelector('.time-picker-backdrop') as HTMLElement).click();
      expect(picker.timePickerOpen).toBe(false);
      expect(field.writes).toEqual([]);
    });

    it('Escape cancels', () => {
      const field = fieldHolding('');
      open(field);
      // Dispatched by hand and without change detection, so the assertions below read the
      // component's state, not the DOM.
      root()
        .querySelector('[role="dialog"]')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(picker.timePickerOpen).toBe(false);
      expect(field.writes).toEqual([]);
    });

    it('writes nothing when applied without a target', () => {
      // Sets the flag directly to get an open picker with no target; applying must still close it
      // and skip the write.
      picker.timePickerOpen = true;
      expect(() => picker.applyTimePicker()).not.toThrow();
      expect(picker.timePickerOpen).toBe(false);
    });
  });

  describe('keyboard and screen readers', () => {
    it('is a named modal dialog whose every control is a named button', () => {
      open(fieldHolding(''));
      const dialog = root().querySelector('[role="dialog"]')!;
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(root().querySelector(`#${dialog.getAttribute('aria-labelledby')}`)?.textContent).toBe(
        'Select Time',
      );
      const names = Array.from(dialog.querySelectorAll('button')).map((b) =>
        (b.getAttribute('aria-label') ?? b.textContent ?? '').trim(),
      );
      // The list is in DOM order, which is also the order the Tab trap relies on: its first and
      // last entries are the buttons where focus wraps.
      expect(names).toEqual([
        'Hour',
        'Minute',
        'AM',
        'PM',
        ...Array.from({ length: 12 }, (_, i) => `Hour ${String(i + 1).padStart(2, '0')}`),
        'Cancel',
        'Next',
      ]);
    });

    it('moves focus to the marked choice, keeps Tab inside and hands focus back on close', async () => {
      const opener = document.createElement('button');
      // The opener has to be in the document, both to take focus and because focus is handed back
      // only to an element that is still connected.
      document.body.appendChild(opener);
      opener.focus();
      open(fieldHolding('04:00 PM'));
      // The picker queued its focus timer during open, before this one, so the marked choice has
      // focus by the time this resolves.
      await new Promise((done) => setTimeout(done));
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Hour 04');

      buttonNamed('Next').focus();
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
      // false. A scripted Tab does not move focus by itself, so the jump from the last button to
      // the first comes from the picker's handler.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      buttonNamed('Next').dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(buttonNamed('Hour'));

      tap('Cancel');
      // No wait is needed here, since closing returns focus synchronously.
      expect(document.activeElement).toBe(opener);
      opener.remove();
    });

    // Picking the hour replaces the ring, and tap redraws before the timer fires, so the lookup
    // finds the new ring's marked choice: 20, kept from the opened time.
    it('after an hour is picked, focus lands on the marked minute', async () => {
      open(fieldHolding('04:20 PM'));
      tap('Hour 05');
      await new Promise((done) => setTimeout(done));
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Minute 20');
    });
  });
});
