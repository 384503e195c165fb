import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { AttendanceRecord, GeoLocation, PunchAnswer } from '../attendance/attendance.model';
import { AttendanceService } from '../attendance/attendance.service';
import { placeholderTodayRecord } from '../attendance/today-placeholder';
import { BiometricAuthService } from '../core/auth/biometric-auth.service';
import { isExecutiveRole } from '../core/auth/roles';
import { Feedback } from '../core/feedback/feedback';
import { LoadingOverlay } from '../core/feedback/loading-overlay';
import { ToastTone } from '../core/feedback/toast-tone';
import { isRecord } from '../core/http/answer-shape';
import { apiErrorText } from '../core/http/api-error';
import { isManualPunchDisabled, punchButtonLook } from './punch-button-look';
import { LOCATION_REQUIRED_ALERT, PUNCH_IN_TEXTS, PUNCH_OUT_TEXTS, PunchFlowTexts } from './punch-flow-texts';
import { buildPunchToastMessage } from './punch-toast-message';

const PRESS_ANIMATION_MS = 600;
export const HOME_TOAST_MS = 2500;

type PunchRequest = (location?: GeoLocation) => Observable<PunchAnswer>;

/**
 * The home screen's today record and punch flow: one per home screen (provided by it), ended with it.
 * A punch is decided by the button the user saw at the tap, and from the tap to the end of its flow no
 * other tap starts anything.
 */
@Injectable()
export class PunchFlow {
  private readonly attendance = inject(AttendanceService);
  private readonly biometrics = inject(BiometricAuthService);
  private readonly feedback = inject(Feedback);
  private readonly router = inject(Router);

  todayAttendance: AttendanceRecord | null = null;
  /** The 600 ms press animation is running. */
  isPunching = false;
  /** Today's record has not been loaded yet: the placeholder stands in, and the button waits. */
  awaitingFirstRecord = true;

  private role: unknown = undefined;
  private flowRunning = false;
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  private listening: Subscription | null = null;
  private ended = false;

  /** Follows the shared today stream and puts the placeholder in place until the first load ends. */
  begin(role: unknown): void {
    this.role = role;
    this.listening = this.attendance.todayAttendance$.subscribe((record) => {
      if (!record) return;
      this.todayAttendance = record;
    });
    this.todayAttendance = this.homePlaceholder();
  }

  end(): void {
    this.ended = true;
    this.listening?.unsubscribe();
    this.listening = null;
    if (this.pressTimer) clearTimeout(this.pressTimer);
    this.pressTimer = null;
  }

  isExecutiveRole(): boolean {
    return isExecutiveRole(this.role);
  }

  isManualPunchDisabled(): boolean {
    return isManualPunchDisabled(this.todayAttendance, this.isExecutiveRole());
  }

  async loadTodayAttendance(): Promise<void> {
    let record: AttendanceRecord;
    try {
      const answer: unknown = await firstValueFrom(this.attendance.getTodayAttendance());
      if (!isRecord(answer)) throw new Error('Today’s record is no object');
      record = answer as unknown as AttendanceRecord;
    } catch (error) {
      console.error('Error in loadTodayAttendance:', error);
      record = this.homePlaceholder();
    }
    this.awaitingFirstRecord = false;
    if (this.ended) return;
    this.todayAttendance = record;
    this.attendance.setTodayAttendance(record);
  }

  /** The button's tap: what it does is fixed now, from the record on screen. */
  handlePunchAction(): void {
    const record = this.todayAttendance;
    if (!record || this.awaitingFirstRecord || this.isPunching || this.flowRunning) return;
    if (!punchButtonLook(record, this.isExecutiveRole()).tappable) return;
    const direction = record.can_punch_in === true ? 'in' : record.can_punch_out === true ? 'out' : null;
    this.isPunching = true;
    this.flowRunning = true;
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null;
      this.isPunching = false;
      const flow = direction === 'in' ? this.punchIn() : direction === 'out' ? this.punchOut() : null;
      if (!flow) this.flowRunning = false;
      else void flow.finally(() => (this.flowRunning = false));
    }, PRESS_ANIMATION_MS);
  }

  punchIn(): Promise<void> {
    return this.runPunch(PUNCH_IN_TEXTS, (location) => this.attendance.punchIn(location));
  }

  punchOut(): Promise<void> {
    return this.runPunch(PUNCH_OUT_TEXTS, (location) => this.attendance.punchOut(location));
  }

  private async runPunch(texts: PunchFlowTexts, send: PunchRequest): Promise<void> {
    if (!(await this.passPunchGate(texts))) return;
    const overlay = this.feedback.loading('Getting location...');
    // The permission is asked (and the position taken) only once this text is on screen.
    await overlay.shown;
    overlay.setMessage('Requesting location permission...');
    let location: GeoLocation;
    try {
      location = await this.attendance.getCurrentLocation();
    } catch (error) {
      // Only a browser without any position facility gets here: the punch goes without a location.
      console.error('Error getting location:', error);
      await overlay.dismiss();
      await this.sendPunch(texts, send, undefined, null);
      return;
    }
    if (location.latitude === 0 && location.longitude === 0) {
      await overlay.dismiss();
      await this.feedback.dialog({ ...LOCATION_REQUIRED_ALERT });
      return;
    }
    overlay.setMessage(texts.workingText);
    await this.sendPunch(texts, send, location, overlay);
  }

  /** True when the punch may go on: no check needed, or the check passed (a browser passes without one). */
  private async passPunchGate(texts: PunchFlowTexts): Promise<boolean> {
    if (!this.biometrics.shouldRequirePunchBiometric()) return true;
    try {
      await this.biometrics.authenticateOnly(texts.biometricReason);
      return true;
    } catch (error) {
      console.error(texts.biometricLogLine, error);
      void this.toast(texts.cancelledToast, 'warning');
      return false;
    }
  }

  private async sendPunch(
    texts: PunchFlowTexts,
    send: PunchRequest,
    location: GeoLocation | undefined,
    overlay: LoadingOverlay | null,
  ): Promise<void> {
    let answer: PunchAnswer;
    try {
      answer = await firstValueFrom(send(location));
    } catch (error) {
      void overlay?.dismiss();
      void this.toast(apiErrorText(error, texts.failureFallback), 'danger');
      return;
    }
    void overlay?.dismiss();
    void this.toast(buildPunchToastMessage(texts.direction, answer), 'success');
    await this.loadTodayAttendance();
    if (texts.direction === 'out' && !this.ended) await this.openTimesheetForm();
  }

  private async openTimesheetForm(): Promise<void> {
    try {
      await this.router.navigate(['/timesheet'], { queryParams: { openForm: 1 } });
    } catch (error) {
      console.error('Navigation failed: /timesheet', error);
    }
  }

  private homePlaceholder(): AttendanceRecord {
    return placeholderTodayRecord(!this.isExecutiveRole());
  }

  private async toast(message: string, tone: ToastTone): Promise<void> {
    await this.feedback.toast(message, tone, { duration: HOME_TOAST_MS });
  }
}
