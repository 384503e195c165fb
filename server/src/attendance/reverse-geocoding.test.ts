/*
 * Checks the reverse-geocoding route from outside: a known place, a spot far from any, access
 * without a session, and refused queries. The tests share one server, started once, and most go
 * through a small helper that sends the query string.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

/**
 * A new client for each request, so no cookie carries over from an earlier one.
 */
const reverse = (query: string) => new Client(server.app).get(`/reverse?${query}`);

describe('reverse geocoding', () => {
  it('answers like the public service, the same every time for the same spot', async () => {
    const query = 'format=json&lat=12.971599&lon=77.594563&zoom=18&addressdetails=1';
    const first = await reverse(query);
    expect(first.statusCode).toBe(200);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const body = first.json();
    // The last three digits of the postcode are left open, while city, state and country are
    // fixed.
    expect(body.display_name).toMatch(/, Bengaluru, Karnataka, 560\d{3}, India$/);
    expect(body.address).toMatchObject({
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      country_code: 'in',
    });
    expect(body.lat).toBe('12.9715990');
    // Repeats the identical query and compares the whole body, so a random or time-dependent field
    // would fail.
    expect((await reverse(query)).json()).toEqual(body);
  });

  it('needs no session or cookie', async () => {
    // Calls the app directly, bypassing the test client, so that nothing but the URL is sent.
    const response = await server.app.inject({
      method: 'GET',
      url: '/reverse?format=jsonv2&lat=40.7128&lon=-74.006',
    });
    expect(response.json().address.city).toBe('New York');
  });

  it('answers "Unable to geocode" far from any known place', async () => {
    expect((await reverse('format=json&lat=0&lon=0')).json()).toEqual({ error: 'Unable to geocode' });
  });

  // Leaving out lat gives the same message as sending letters.
  it.each([
    ['lat=91&lon=0', 'Parameter lat must be between -90 and 90.'],
    ['lat=12&lon=190', 'Parameter lon must be between -180 and 180.'],
    ['lat=abc&lon=77', 'Parameter lat must be a decimal number.'],
    ['lon=77', 'Parameter lat must be a decimal number.'],
    ['format=xml&lat=12&lon=77', 'Parameter format must be json or jsonv2.'],
  ])('refuses %s with 400', async (query, error) => {
    const response = await reverse(query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
  });
});
