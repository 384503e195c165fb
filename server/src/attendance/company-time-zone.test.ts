// The machine runs in UTC; the company, seeded in Bengaluru, reckons its days in India's time.
process.env.TZ = 'UTC';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedIn, startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;
beforeEach(async () => {
  // As the demo back end starts: no zone is given, the seeded company's own applies.
  server = await startTestServer({ companyTimeZone: undefined });
});
afterEach(() => server.close());

const ist = (day: string, time: string) => new Date(`${day}T${time}:00+05:30`);

describe("the company's time zone on a machine in UTC", () => {
  it('runs in UTC', () => {
    expect(new Date('2026-03-11T12:00:00Z').getTimezoneOffset()).toBe(0);
    expect(server.db.prepare('SELECT time_zone FROM companies').get()).toEqual({ time_zone: 'Asia/Kolkata' });
  });

  it.each([
    ['09:27', 'PRESENT', 0],
    ['09:45', 'PRESENT', 0],
    ['10:00', 'LATE', 30],
  ])('takes a punch at %s India time against the 09:30 shift as %s', async (time, status, late) => {
    server.setNow(ist('2026-03-11', time));
    const client = await signedIn(server.app, 'EMP001');
    const punch = (await client.post('/api/attendance/punch-in/', {})).json();
    expect(punch).toMatchObject({ status, late_minutes: late, attendance: { date: '2026-03-11' } });
  });

  it("keeps a day's punches on that day and starts the next day at India's midnight", async () => {
    const client = await signedIn(server.app, 'EMP001');
    server.setNow(ist('2026-03-11', '09:27'));
    await client.post('/api/attendance/punch-in/', {});
    // 23:40 in Bengaluru is 18:10 UTC, still the same day in both; 00:20 is the next day in India only.
    server.setNow(ist('2026-03-11', '23:40'));
    const out = (await client.post('/api/attendance/punch-out/', {})).json();
    expect(out).toMatchObject({ total_hours: '14:13', attendance: { date: '2026-03-11' } });
    server.setNow(ist('2026-03-12', '00:20'));
    expect((await client.get('/api/attendance/today/')).json()).toMatchObject({
      date: '2026-03-12',
      can_punch_in: true,
    });
    const march = (await client.get('/api/attendance/history/?month=3&year=2026')).json().data;
    expect(march.find((d: { date: string }) => d.date === '2026-03-11')).toMatchObject({
      status: 'PRESENT',
      total_hours: '14:13',
    });
  });
});
