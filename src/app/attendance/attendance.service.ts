import { HttpBackend, HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, timeout } from 'rxjs';
import { BUILD_SETTINGS, ENVIRONMENT } from '../../environments/environment';
import { CsrfWrite } from '../core/http/csrf-write';
import { Geolocation, PUNCH_FIX_OPTIONS, PositionFix } from '../core/platform/geolocation';
import {
  AttendanceHistoryAnswer,
  AttendanceRecord,
  CalendarEventsAnswer,
  GeoLocation,
  PunchAnswer,
  noPosition,
} from './attendance.model';
import { addressFromGeocodingAnswer, reverseGeocodingQuery } from './reverse-geocoding';

/** The one door to the attendance endpoints, the shared today record and the location of a punch. */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly http = inject(HttpClient);
  /** The address lookup goes to an outside service: no session key, no cookies, none of our headers. */
  private readonly outsideHttp = new HttpClient(inject(HttpBackend));
  private readonly csrfWrite = inject(CsrfWrite);
  private readonly geolocation = inject(Geolocation);
  private readonly apiUrl = inject(ENVIRONMENT).apiUrl;
  private readonly reverseGeocodingUrl = inject(BUILD_SETTINGS).reverseGeocodingUrl;
  private readonly todayAttendance = new BehaviorSubject<AttendanceRecord | null>(null);

  /** The latest today record a screen loaded (or its placeholder); null before the first publish. */
  readonly todayAttendance$: Observable<AttendanceRecord | null> = this.todayAttendance.asObservable();

  /** `context` marks a read no screen waits for (`backgroundRead`). */
  getTodayAttendance(context?: HttpContext): Observable<AttendanceRecord> {
    return this.http.get<AttendanceRecord>(`${this.apiUrl}/attendance/today/?_t=${Date.now()}`, { context });
  }

  /** Publishes to every listener before returning. The service never publishes on its own. */
  setTodayAttendance(record: AttendanceRecord): void {
    this.todayAttendance.next(record);
  }

  punchIn(location?: GeoLocation): Observable<PunchAnswer> {
    return this.csrfWrite.post<PunchAnswer>(
      `${this.apiUrl}/attendance/punch-in/`,
      punchBody(location),
      'json',
    );
  }

  punchOut(location?: GeoLocation): Observable<PunchAnswer> {
    return this.csrfWrite.post<PunchAnswer>(
      `${this.apiUrl}/attendance/punch-out/`,
      punchBody(location),
      'json',
    );
  }

  /** Month 1 to 12; without a month or year (or with 0) the query holds `_t` alone. */
  getAttendanceHistory(month?: number, year?: number): Observable<AttendanceHistoryAnswer> {
    const period = month && year ? `&month=${month}&year=${year}` : '';
    return this.http.get<AttendanceHistoryAnswer>(
      `${this.apiUrl}/attendance/history/?_t=${Date.now()}${period}`,
    );
  }

  getCalendarEvents(month: number, year: number): Observable<CalendarEventsAnswer> {
    return this.http.get<CalendarEventsAnswer>(
      `${this.apiUrl}/attendance/calendar-events/?month=${month}&year=${year}&_t=${Date.now()}`,
    );
  }

  /**
   * The position and address for a punch. Never fails on a phone (every failure gives the no-position
   * result); in a browser it fails only when there is no position facility at all.
   */
  async getCurrentLocation(): Promise<GeoLocation> {
    if (!this.geolocation.asksPermission && !this.geolocation.isSupported()) {
      throw new Error('Geolocation is not supported by this browser.');
    }
    let fix: PositionFix;
    try {
      fix = await this.takeFix();
    } catch (cause) {
      console.error('Error getting location:', cause);
      return noPosition();
    }
    return { ...fix, address: await this.lookUpAddress(fix) };
  }

  private async takeFix(): Promise<PositionFix> {
    if (this.geolocation.asksPermission) await this.ensurePermission();
    const { latitude, longitude } = await this.geolocation.getCurrentPosition(PUNCH_FIX_OPTIONS);
    return { latitude, longitude };
  }

  private async ensurePermission(): Promise<void> {
    if ((await this.geolocation.checkPermission()) === 'granted') return;
    if ((await this.geolocation.requestPermission()) === 'granted') return;
    throw new Error('Location permission denied');
  }

  /**
   * A failed lookup only replaces the address by the coordinates. An outside service that never answers
   * would hold the punch forever, so it gets as long as the position fix did.
   */
  private async lookUpAddress(fix: PositionFix): Promise<string> {
    const separator = this.reverseGeocodingUrl.includes('?') ? '&' : '?';
    const url = `${this.reverseGeocodingUrl}${separator}${reverseGeocodingQuery(fix)}`;
    try {
      const lookup = this.outsideHttp.get(url, { responseType: 'text' });
      const text = await firstValueFrom(lookup.pipe(timeout(GEOCODING_TIME_LIMIT_MS)));
      return addressFromGeocodingAnswer(text, fix);
    } catch {
      return addressFromGeocodingAnswer(null, fix);
    }
  }
}

/** The same allowance as the position fix itself. */
export const GEOCODING_TIME_LIMIT_MS = PUNCH_FIX_OPTIONS.timeout;

function punchBody(location?: GeoLocation): Partial<GeoLocation> {
  if (!location) return {};
  return { latitude: location.latitude, longitude: location.longitude, address: location.address };
}
