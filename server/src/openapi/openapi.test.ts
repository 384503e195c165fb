/*
 * Checks the served OpenAPI document against the copy in the repository, against the routes the
 * server really has, and for consistency within itself. The tests just read, so they share one
 * server.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, startTestServer, type TestServer } from '../test-support/harness';
import { OPENAPI_FILE, servedDocument } from './openapi-file';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

/**
 * The parts of a documented operation these tests look at.
 */
interface Operation {
  parameters?: { name: string; in: string }[];
  security: Record<string, string[]>[];
  responses: Record<string, unknown>;
}
/**
 * By path, then by method in lower case.
 */
type Paths = Record<string, Record<string, Operation>>;

describe('the OpenAPI document', () => {
  it('is served to anyone and is the one kept in the repository (else run npm run openapi)', async () => {
    const answer = await new Client(server.app).get('/api/openapi.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // Compared as parsed values, so spacing and the order of keys in the file do not matter.
    expect(answer.json()).toEqual(JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')));
  });

  it('lists every route of the server with its method', async () => {
    const document = (await servedDocument(server.app)) as { paths: Paths };
    // Turns the documented paths back into the router's form: {id} becomes :id.
    const documented = Object.entries(document.paths).flatMap(([path, operations]) =>
      Object.keys(operations).map((method) => ({
        method: method.toUpperCase() as 'GET' | 'POST',
        url: path.replace(/\{(\w+)\}/g, ':$1'),
      })),
    );
    for (const route of documented)
      expect(server.app.hasRoute(route), `${route.method} ${route.url}`).toBe(true);
    // The printed route tree shows methods in brackets, such as "(GET, HEAD)". HEAD is left out
    // here as in the document.
    const registered = [...server.app.printRoutes().matchAll(/\(([A-Z, ]+)\)/g)].flatMap((m) =>
      m[1].split(', ').filter((method) => method !== 'HEAD'),
    );
    // Every documented route was found on the server above, and none is listed twice, so equal
    // numbers mean that none is missing from the document.
    expect(documented).toHaveLength(registered.length);
  });

  it('declares each path parameter, resolves every reference and states who may call', async () => {
    const document = (await servedDocument(server.app)) as {
      paths: Paths;
      components: { schemas: Record<string, unknown> };
    };
    const text = JSON.stringify(document);
    // Each reference in the document must point to a schema that is listed.
    for (const [, name] of text.matchAll(/"\$ref":"#\/components\/schemas\/(\w+)"/g))
      expect(document.components.schemas).toHaveProperty(name);
    for (const [path, operations] of Object.entries(document.paths)) {
      const inPath = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      for (const [method, operation] of Object.entries(operations)) {
        const declared = (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
        // Names and order must both match those in the path.
        expect(declared, `${method} ${path}`).toEqual(inPath);
        // Whoever needs a session can find it ended, so the 401 has to be documented.
        if (operation.security.some((s) => 'sessionKey' in s))
          expect(operation.responses, `${method} ${path}`).toHaveProperty('401');
      }
    }
    // An empty list means that no credentials are asked for.
    expect(document.paths['/api/auth/forgot-password/reset/'].post.security).toEqual([]);
    // One entry with three schemes: all three are needed together. Separate entries would be
    // alternatives.
    expect(document.paths['/api/tasks/create/'].post.security).toEqual([
      { sessionKey: [], csrfToken: [], csrfCookie: [] },
    ]);
  });
});
