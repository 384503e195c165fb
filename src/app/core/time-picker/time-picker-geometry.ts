import { TimePickerStage } from './time-picker-rules';

/** The face is a 272 px circle; choices sit on a ring about its centre. */
export const TIME_PICKER_FACE_SIZE = 272;
export const TIME_PICKER_FACE_CENTRE = TIME_PICKER_FACE_SIZE / 2;
const RING_RADIUS: Record<TimePickerStage, number> = { hour: 106, minute: 100 };
const STEPS_PER_TURN: Record<TimePickerStage, number> = { hour: 12, minute: 60 };

export interface FacePoint {
  left: number;
  top: number;
}

/** Clockwise from straight up: 12 and "00" at 0°, 3 and "15" at 90°. */
export function timePickerAngle(value: number, stage: TimePickerStage): number {
  return (value / STEPS_PER_TURN[stage]) * 360;
}

/** Centre of a choice measured from the face's top left corner (screen y grows downward). */
export function timePickerNodePosition(value: number, stage: TimePickerStage): FacePoint {
  const radians = ((timePickerAngle(value, stage) - 90) * Math.PI) / 180;
  const radius = RING_RADIUS[stage];
  return {
    left: round(TIME_PICKER_FACE_CENTRE + radius * Math.cos(radians)),
    top: round(TIME_PICKER_FACE_CENTRE + radius * Math.sin(radians)),
  };
}

/** Inline style placing a choice's centre on the ring; the stylesheet centres the node on that point. */
export function getTimePickerNodeStyle(value: number, stage: TimePickerStage): Record<string, string> {
  const { left, top } = timePickerNodePosition(value, stage);
  return { left: `${left}px`, top: `${top}px` };
}

/** The hand points up at 0° and turns clockwise to the displayed hour or the chosen minute. */
export function timePickerHandTransform(stage: TimePickerStage, displayHour: number, minute: number): string {
  const angle = stage === 'hour' ? timePickerAngle(displayHour, 'hour') : timePickerAngle(minute, 'minute');
  return `rotate(${angle}deg)`;
}

// Trig leaves 1e-14 residues; three decimals are far below a pixel.
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
