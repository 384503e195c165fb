// The load run's client, a process of its own beside the demo back end: simulated employees sign in,
// then poll notifications, read their calendar and lists and, in the rush, punch in. Times are
// compressed: a phone's 30 s poll comes every POLL_MS here. Prints its measurements as JSON.
//   node driver.mjs '{"url": "...", "usernames": [...], "password": "...", "month": 3, "year": 2026}'
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

/** 30 s between polls on a phone, 1 s here: time runs 30 times faster. */
export const POLL_MS = 1000;
/** A screen opened about every five minutes on a phone. */
const READ_EVERY_MS = 10_000;
const STEADY_MS = 15_000;
/** 09:25 to 09:35 squeezed into five seconds (120 times faster): everyone punches in within it. */
const RUSH_WINDOW_MS = 5_000;
/** The rush phase: its window and a second for the last punches to be answered. */
const RUSH_MS = RUSH_WINDOW_MS + 1_000;
/** Every employee asks again as soon as answered: what one back end serves at most. */
const FLAT_OUT_MS = 5_000;
const SIGN_IN_CONCURRENCY = 8;
const OFFICE = { latitude: 12.9716, longitude: 77.5946, address: 'MG Road, Bengaluru' };

const { url, usernames, password, month, year } = JSON.parse(process.argv[2]);
const target = new URL(url);
const samples = [];
let phase = 'sign-in';

/** One request; resolves with its status, its body when asked for, and its latency. */
function send(employee, method, path, { body, kind, keepBody = false } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { accept: 'application/json' };
  if (employee.cookie) headers.cookie = employee.cookie;
  if (employee.sessionKey) headers['x-session-key'] = employee.sessionKey;
  if (method === 'POST') headers['x-csrftoken'] = employee.csrf;
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = Buffer.byteLength(payload);
  }
  return new Promise((done) => {
    const started = performance.now();
    const finish = (status, text, setCookie) => {
      const ms = performance.now() - started;
      if (kind) samples.push({ phase, kind, ms, ok: status >= 200 && status < 300 });
      done({ status, text, setCookie });
    };
    const outgoing = request(
      { host: target.hostname, port: target.port, method, path, headers, agent: employee.agent },
      (answer) => {
        let text = '';
        if (keepBody) answer.setEncoding('utf8').on('data', (chunk) => (text += chunk));
        else answer.resume();
        answer.on('end', () => finish(answer.statusCode ?? 0, text, answer.headers['set-cookie']));
      },
    );
    outgoing.on('error', () => finish(0, '', undefined));
    outgoing.end(payload);
  });
}

const stamp = () => `_t=${Date.now()}`;

async function signIn(username) {
  const employee = { username, agent: new Agent({ keepAlive: true, maxSockets: 4 }) };
  const token = await send(employee, 'GET', '/api/auth/csrf-token/', { keepBody: true });
  employee.csrf = JSON.parse(token.text).csrfToken;
  employee.cookie = `csrftoken=${employee.csrf}`;
  const answer = await send(employee, 'POST', '/api/auth/login/', {
    body: { username, password, device_id: `bench-${username}` },
    kind: 'sign-in',
    keepBody: true,
  });
  if (answer.status !== 200) throw new Error(`Sign-in of ${username} answered ${answer.status}`);
  employee.sessionKey = JSON.parse(answer.text).session_key;
  return employee;
}

const poll = (e) =>
  send(e, 'GET', `/api/auth/notifications/?limit=10&${stamp()}`, { kind: 'notification poll' });

/** What opening a screen asks for: the calendar's three reads at once, or a list. */
function readScreen(e, turn) {
  if (turn % 2 === 0) {
    return Promise.all([
      send(e, 'GET', `/api/attendance/today/?${stamp()}`, { kind: 'calendar read' }),
      send(e, 'GET', `/api/attendance/history/?${stamp()}&month=${month}&year=${year}`, {
        kind: 'calendar read',
      }),
      send(e, 'GET', `/api/attendance/calendar-events/?month=${month}&year=${year}&${stamp()}`, {
        kind: 'calendar read',
      }),
    ]);
  }
  return turn % 4 === 1
    ? send(e, 'GET', `/api/tasks/my-tasks/?${stamp()}&page=1&limit=20`, { kind: 'list read' })
    : send(e, 'GET', `/api/timesheet/list/?${stamp()}`, { kind: 'list read' });
}

/** The punch, then what the home screen reloads after it. */
async function punchIn(e) {
  await send(e, 'POST', '/api/attendance/punch-in/', { body: OFFICE, kind: 'punch-in' });
  await Promise.all([send(e, 'GET', `/api/attendance/today/?${stamp()}`, { kind: 'home refresh' }), poll(e)]);
}

/** Repeats `work` every `every` ms, first after `offset`, until `until` (a performance.now() time). */
async function repeat(work, every, offset, until) {
  await new Promise((next) => setTimeout(next, Math.max(0, Math.min(offset, until - performance.now()))));
  let turn = 0;
  const pending = [];
  while (performance.now() < until) {
    const next = performance.now() + every;
    pending.push(work(turn++));
    await new Promise((wake) => setTimeout(wake, Math.max(0, Math.min(next, until) - performance.now())));
  }
  await Promise.all(pending);
}

async function signInAll() {
  const employees = [];
  const queue = [...usernames];
  await Promise.all(
    Array.from({ length: SIGN_IN_CONCURRENCY }, async () => {
      while (queue.length) employees.push(await signIn(queue.shift()));
    }),
  );
  return employees;
}

async function runPhase(name, employees, durationMs, extra) {
  phase = name;
  const started = performance.now();
  const until = started + durationMs;
  await Promise.all(
    employees.flatMap((e, i) => [
      repeat(() => poll(e), POLL_MS, Math.random() * POLL_MS, until),
      repeat((turn) => readScreen(e, turn + i), READ_EVERY_MS, Math.random() * READ_EVERY_MS, until),
      ...(extra ? [extra(e)] : []),
    ]),
  );
  return { name, durationMs: performance.now() - started };
}

/** Closed loop: each employee polls again the moment the last answer is in. */
async function flatOut(employees) {
  phase = 'flat out';
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  const until = started + FLAT_OUT_MS;
  await Promise.all(
    employees.map(async (e) => {
      while (performance.now() < until) await poll(e);
    }),
  );
  const durationMs = performance.now() - started;
  const cpu = process.cpuUsage(cpuBefore);
  // Near one whole core, the client itself was what held the rate back.
  return { name: phase, durationMs, clientCpuShare: (cpu.user + cpu.system) / 1000 / durationMs };
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summarise(phases) {
  const rows = [];
  for (const { name, durationMs } of phases) {
    const inPhase = samples.filter((s) => s.phase === name);
    const kinds = [...new Set(inPhase.map((s) => s.kind))];
    if (kinds.length > 1) kinds.push('all');
    for (const kind of kinds) {
      const list = kind === 'all' ? inPhase : inPhase.filter((s) => s.kind === kind);
      const ms = list.map((s) => s.ms).sort((a, b) => a - b);
      rows.push({
        phase: name,
        kind,
        requests: list.length,
        failed: list.filter((s) => !s.ok).length,
        perSecond: list.length / (durationMs / 1000),
        p50: percentile(ms, 50),
        p95: percentile(ms, 95),
        p99: percentile(ms, 99),
        max: ms[ms.length - 1],
      });
    }
  }
  return rows;
}

const signInStart = performance.now();
const employees = await signInAll();
const phases = [{ name: 'sign-in', durationMs: performance.now() - signInStart }];
phases.push(await runPhase('steady', employees, STEADY_MS));
phases.push(
  await runPhase('rush', employees, RUSH_MS, async (e) => {
    await new Promise((next) => setTimeout(next, Math.random() * RUSH_WINDOW_MS));
    await punchIn(e);
  }),
);
phases.push(await flatOut(employees));
for (const e of employees) e.agent.destroy();
process.stdout.write(
  JSON.stringify({
    employees: employees.length,
    compression: 30_000 / POLL_MS,
    rushWindowMs: RUSH_WINDOW_MS,
    clientCpuShare: phases.at(-1).clientCpuShare,
    rows: summarise(phases),
  }) + '\n',
);
