/*
 * Holds the texts that let PunchFlow run both punches through one routine, which takes either set
 * as a parameter, plus the alert for a punch without a usable location.
 */
import { PunchDirection } from './punch-toast-message';

/** What differs between the punch-in and punch-out flows. */
export interface PunchFlowTexts {
  /**
   * Also steers the flow: after a successful 'out' the timesheet form is opened.
   */
  direction: PunchDirection;
  biometricReason: string;
  biometricLogLine: string;
  cancelledToast: string;
  workingText: string;
  failureFallback: string;
}

export const PUNCH_IN_TEXTS: PunchFlowTexts = {
  direction: 'in',
  biometricReason: 'Verify your identity to punch in',
  biometricLogLine: 'Biometric verification failed for punch in:',
  cancelledToast: 'Biometric verification was cancelled. Punch in was not completed.',
  workingText: 'Punching in...',
  failureFallback: 'Failed to punch in',
};

export const PUNCH_OUT_TEXTS: PunchFlowTexts = {
  direction: 'out',
  biometricReason: 'Verify your identity to punch out',
  biometricLogLine: 'Biometric verification failed for punch out:',
  cancelledToast: 'Biometric verification was cancelled. Punch out was not completed.',
  workingText: 'Punching out...',
  failureFallback: 'Failed to punch out',
};

/**
 * Shown when latitude and longitude both come back as 0; the punch is then not sent.
 */
export const LOCATION_REQUIRED_ALERT = {
  header: 'Location Required',
  message:
    'Location permission is required for attendance tracking. Please enable location permissions in your device settings.',
  buttons: ['OK'],
};
