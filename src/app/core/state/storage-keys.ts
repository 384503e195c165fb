/** Keys of the app's stores; values that look like booleans are "1", absence means off. */
export const StorageKeys = {
  sessionKey: 'api_session_key',
  user: 'user',
  deviceId: 'device_id',
  pushToken: 'Token',
  punchBiometricBypass: 'punch_biometric_bypass',
} as const;

/** The reminder flag of one local day, e.g. "punch_in_reminder_shown_2026-03-05". */
export function punchReminderKey(localDay: string): string {
  return `punch_in_reminder_shown_${localDay}`;
}
