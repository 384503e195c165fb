/*
 * Pins the clock face numbers: where each choice sits, and how far the hand turns. Positions are
 * compared exactly, since the geometry rounds to three decimals, and a second pass checks radius
 * and angle for the full set of choices on both rings.
 */
import {
  getTimePickerNodeStyle,
  timePickerAngle,
  timePickerHandTransform,
  timePickerNodePosition,
} from './time-picker-geometry';

describe('clock face geometry', () => {
  // Hour 1 is 30° clockwise from the top, so -60° on screen axes: left is 136 + 106 × 0.5 = 189
  // and top is 136 - 106 × 0.866 = 44.201.
  it.each([
    [12, { left: 136, top: 30 }],
    [3, { left: 242, top: 136 }],
    [6, { left: 136, top: 242 }],
    [9, { left: 30, top: 136 }],
    [1, { left: 189, top: 44.201 }],
    [4, { left: 227.799, top: 189 }],
  ])('hour %i sits on the 106 px ring at %j', (hour, point) => {
    expect(timePickerNodePosition(hour, 'hour')).toEqual(point);
  });

  it.each([
    [0, { left: 136, top: 36 }],
    [15, { left: 236, top: 136 }],
    [30, { left: 136, top: 236 }],
    [45, { left: 36, top: 136 }],
    [10, { left: 222.603, top: 86 }],
  ])('minute %i sits on the 100 px ring at %j', (minute, point) => {
    expect(timePickerNodePosition(minute, 'minute')).toEqual(point);
  });

  it('keeps every choice on its ring, in clockwise order from the top', () => {
    for (const [stage, radius, values] of [
      ['hour', 106, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ['minute', 100, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]],
    ] as const) {
      values.forEach((value, index) => {
        const { left, top } = timePickerNodePosition(value, stage);
        expect(Math.hypot(left - 136, top - 136)).toBeCloseTo(radius, 2);
        // Hours start at 1 and minutes at 0, hence the shifted index. The remainder folds hour 12,
        // at 360°, onto 0°.
        expect(timePickerAngle(value, stage) % 360).toBeCloseTo(
          ((stage === 'hour' ? index + 1 : index) * 30) % 360,
        );
      });
    }
  });

  it('writes the position as pixel offsets', () => {
    expect(getTimePickerNodeStyle(3, 'hour')).toEqual({ left: '242px', top: '136px' });
  });

  it.each([
    ['hour', 12, 40, 'rotate(360deg)'],
    ['hour', 3, 40, 'rotate(90deg)'],
    ['hour', 9, 0, 'rotate(270deg)'],
    ['minute', 9, 0, 'rotate(0deg)'],
    ['minute', 9, 15, 'rotate(90deg)'],
    ['minute', 9, 40, 'rotate(240deg)'],
  ] as const)('the hand in the %s stage at %i:%i turns %s', (stage, hour, minute, transform) => {
    expect(timePickerHandTransform(stage, hour, minute)).toBe(transform);
  });
});
