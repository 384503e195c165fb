/*
 * Tests the notification routes over HTTP against a server with seeded data, and compares their
 * answers with counts taken straight from the database. The numbers expected for EMP001, five
 * notifications of which three are unread, come from that seed. Change the seed and these tests
 * have to follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { count, signedIn, startTestServer, userId, type TestServer } from '../test-support/harness';

let server: TestServer;
// A new server for each test, as marking read changes the data the other tests count on.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * Counts in the table itself, so a wrong count in an answer can't confirm itself.
 */
const unread = (username: string) =>
  count(server.db, 'notifications', 'user_id = ? AND is_read = 0', userId(server.db, username));

describe('notification list', () => {
  it('answers the newest first with the unread count of all of them', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get('/api/auth/notifications/?limit=10&_t=1741');
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.unread_count).toBe(3);
    // Fewer than the limit of 10, so this is the user's whole list.
    expect(body.results).toHaveLength(5);
    expect(body.results[0]).toEqual({
      id: expect.any(Number),
      title: 'New task assigned',
      message: expect.stringContaining('assigned you'),
      notification_type: 'TASK_ASSIGNED',
      link: '/tasks',
      is_read: false,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    const times = body.results.map((n: { created_at: string }) => n.created_at);
    // Sorting the time texts and reversing them must give the list as it came. ISO texts sort by
    // time, and equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('keeps the count of all unread items when the limit cuts the list', async () => {
    const client = await signedIn(server.app, 'EMP001');
    const body = (await client.get('/api/auth/notifications/?limit=2')).json();
    expect(body.results).toHaveLength(2);
    // Two are listed but three are unread: the count does not come from the shortened list.
    expect(body.unread_count).toBe(3);
  });

  it('shows only the own notifications', async () => {
    const client = await signedIn(server.app, 'EMP002');
    const body = (await client.get('/api/auth/notifications/?limit=10')).json();
    // In the seed, a message about Casual Leave belongs to someone else, so its absence shows that
    // the list is filtered by user.
    expect(body.results.every((n: { message: string }) => !n.message.includes('Casual Leave'))).toBe(true);
    expect(body.unread_count).toBe(unread('EMP002'));
  });

  // 0 and 51 lie just outside the range of 1 to 50; the others are no number and a negative one.
  it.each(['0', '51', 'ten', '-1'])('refuses limit=%s with 400', async (limit) => {
    const client = await signedIn(server.app, 'EMP001');
    const response = await client.get(`/api/auth/notifications/?limit=${limit}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/^limit must be/);
  });
});

describe('marking read', () => {
  it('marks one own notification read', async () => {
    const client = await signedIn(server.app, 'EMP001');
    // The newest notification of EMP001 is unread in the seed, so marking it takes the count from
    // 3 to 2.
    const first = (await client.get('/api/auth/notifications/?limit=10')).json().results[0];
    const response = await client.post(`/api/auth/notifications/${first.id}/mark-read/`, {});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true, unread_count: 2 });
    expect(unread('EMP001')).toBe(2);
  });

  // The ids come from functions because the database is open only once a test runs. Another user's
  // notification, an unknown id and a text that is no number must all look the same to the caller.
  it.each([
    [
      'of another user',
      async () =>
        String(
          (
            server.db
              .prepare(
                "SELECT n.id FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.username = 'EMP002'",
              )
              .get() as { id: number }
          ).id,
        ),
    ],
    ['that does not exist', async () => '99999'],
    ['that is not a number', async () => 'abc'],
  ])('answers 404 for a notification %s and changes nothing', async (_name, idOf) => {
    const client = await signedIn(server.app, 'EMP001');
    // Counts the unread rows of all users, so a mark wrongly set on the other user's notification
    // would show.
    const before = count(server.db, 'notifications', 'is_read = 0');
    const response = await client.post(`/api/auth/notifications/${await idOf()}/mark-read/`, {});
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'Notification not found.' });
    expect(count(server.db, 'notifications', 'is_read = 0')).toBe(before);
  });

  it("marks all own notifications read and leaves other users' alone", async () => {
    const client = await signedIn(server.app, 'EMP001');
    // Taken before the call, to compare with afterwards.
    const others = unread('EMP002');
    const response = await client.post('/api/auth/notifications/mark-all-read/', {});
    expect(response.statusCode).toBe(200);
    // "updated" counts those that were unread, 3 of the 5, not all the user has.
    expect(response.json()).toMatchObject({ success: true, updated: 3, unread_count: 0 });
    expect(unread('EMP001')).toBe(0);
    expect(unread('EMP002')).toBe(others);
    // The app posts these writes without a body as well.
    expect(
      (
        await client.post('/api/auth/notifications/mark-all-read/', '', {
          headers: { 'content-type': 'application/json' },
        })
      ).statusCode,
    ).toBe(200);
  });
});
