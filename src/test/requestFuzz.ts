import { AsyncLocalStorage } from 'node:async_hooks';

import type { AnyAction } from '@reduxjs/toolkit';
import type { AxiosAdapter } from 'axios';
import httpAdapter from 'axios/unsafe/adapters/http.js';
import { Alert } from 'react-native';

import {
  reset,
  setConnectionError,
  setHash,
  setInstallationId,
  setOnline,
  type AppDispatch,
} from '@/core/store';
import { storeVersion } from '@/platform/storeVersion';
import { postError } from '@/protocol/errorReports';
import { connectionCheckUnderWay } from '@/protocol/healthCheck';
import { forgetSentReports } from '@/protocol/reportThrottle';
import { CANT_CONNECT } from '@/protocol/responses';
import { configureTransport } from '@/protocol/transport';
import { getSingleInstance } from '@/storage/configurationRecord';

import { sandboxSession, TIMED_OUT } from './sandboxSession';
import type { FaultSetting } from '../../sandbox/faults';

/**
 * Hostile server answers for request functions, generated from a seed so that a failure can be
 * replayed: wrong statuses, bodies that are not JSON or break off, wrong shapes, deep nesting,
 * huge texts and odd headers. Each answer says what the app decodes from it, so a test can
 * derive what the patient must see.
 */
export interface FuzzAnswer {
  label: string;
  /** The sandbox fault that gives this answer, without the endpoint. */
  fault: Omit<FaultSetting, 'endpoint'>;
  /** How the exchange ends for the app. */
  kind: 'answer' | 'network' | 'timeout';
  status?: number;
  /** The data the transport decodes from the body; absent when there is none. */
  data?: unknown;
}

export type Random = () => number;

/** A small, fast, seeded generator (mulberry32). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/**
 * Texts that break naive code: a lone surrogate (no valid UTF-16), bidirectional overrides that
 * turn what follows around, names of the object prototype's members, markup, and runs long
 * enough to stall a parser that is not linear.
 */
export const HOSTILE_TEXTS = [
  '\ud800',
  'tail \udfff',
  '\u202e\u2066evil\u2069 text',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  '<script>alert(1)</script>',
  '<a '.repeat(20_000),
  'z'.repeat(300_000),
];

/** Identifiers an entry may carry that are the names of the object prototype's members. */
export const PROTOTYPE_IDS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

/**
 * A list of `count` entries, now and then 2,000 of them: the long pages that servers send. The
 * entries of a long list are told so, to keep their texts short: 2,000 huge texts would test
 * only the machine's memory.
 */
export function someEntries<T>(
  random: Random,
  count: number,
  entry: (random: Random, inLongList: boolean) => T,
): T[] {
  const long = random() < 0.02;
  return Array.from({ length: long ? 2000 : count }, () => entry(random, long));
}

/** Now and then one of the hostile texts, else one of the usual ones. */
export function someText(random: Random, usual: readonly unknown[], inLongList = false): unknown {
  const hostile = inLongList ? HOSTILE_TEXTS.slice(0, 7) : HOSTILE_TEXTS;
  return random() < 0.15 ? pick(random, hostile) : pick(random, usual);
}

/**
 * A record that JSON gives with an own field named `__proto__` next to the given fields. Only
 * JSON text parses that way: an object literal, a spread or an assignment would set the
 * prototype instead, and the record would seem to hold the fields of `proto`.
 */
export function withProtoField(
  fields: Record<string, unknown>,
  proto: unknown,
): Record<string, unknown> {
  const rest = JSON.stringify(fields).slice(1);
  return JSON.parse(`{"__proto__":${JSON.stringify(proto)}${rest === '}' ? '' : ','}${rest}`);
}

const TEXTS = [
  '',
  'OK',
  'true',
  'mobileabc',
  '<b>bold</b><img src=x>',
  'Ärztin ✓',
  ' padded ',
  ...HOSTILE_TEXTS.slice(0, 6),
];

/** A value of any JSON type, sometimes nested. */
function randomValue(random: Random, depth = 0): unknown {
  switch (Math.floor(random() * (depth > 2 ? 7 : 9))) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return pick(random, [0, 1, -1, 1.5, 2 ** 53, 4711]);
    case 3:
    case 4:
      return pick(random, TEXTS) + (random() < 0.3 ? String(Math.floor(random() * 1000)) : '');
    case 5:
      return 'x'.repeat(Math.floor(random() * 40));
    case 6:
      return String(Math.floor(random() * 100));
    case 7:
      return Array.from({ length: Math.floor(random() * 3) }, () => randomValue(random, depth + 1));
    default:
      return randomRecord(random, depth + 1);
  }
}

/** Field names the sign-in, chat and error answers use, and a few that none does. */
const FIELDS = [
  'hash',
  'installationId',
  'accessChannelId',
  'firstName',
  'lastName',
  'isAppStatusActive',
  'channelId',
  'channelAnonymizedName',
  'errors',
  'warnings',
  'reason',
  'chatList',
  'flashMessages',
  'messages',
  'unknownField',
];

function randomRecord(random: Random, depth = 0): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  const count = Math.floor(random() * 6);
  for (let index = 0; index < count; index += 1) {
    record[pick(random, FIELDS)] = randomValue(random, depth);
  }
  return record;
}

/** A record whose fields mostly have the types the protocol gives them. */
function plausibleRecord(random: Random): Record<string, unknown> {
  const record: Record<string, unknown> = {
    hash: `h-${Math.floor(random() * 1e6)}`,
    installationId: random() < 0.5 ? `i-${Math.floor(random() * 1e6)}` : Math.floor(random() * 1e6),
  };
  if (random() < 0.7) record.firstName = 'Anna';
  if (random() < 0.7) record.lastName = 'Berg';
  if (random() < 0.5) record.accessChannelId = pick(random, [3, 'ch-3']);
  if (random() < 0.6) record.isAppStatusActive = pick(random, [true, 'true', false, 'yes', 1]);
  // One field of a wrong type now and then.
  if (random() < 0.3) record[pick(random, FIELDS.slice(0, 5))] = randomValue(random);
  return record;
}

function channelList(random: Random): unknown[] {
  return Array.from({ length: Math.floor(random() * 4) }, () =>
    random() < 0.7
      ? {
          channelId: pick(random, [1, 'c-2', 3.5, '', null]),
          channelAnonymizedName: pick(random, ['a***@x.org', '', 7]),
        }
      : randomValue(random),
  );
}

function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/** Records inside records, `depth` deep, with a field the protocol knows at each level. */
function nestedRecords(depth: number): string {
  return `${'{"hash":"h","errors":'.repeat(depth)}null${'}'.repeat(depth)}`;
}

/** What the transport decodes from a raw body: JSON where it parses, else the text itself. */
function decodedFrom(raw: string): unknown {
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const SUCCESS_STATUSES = [200, 200, 200, 204, 206, 201, 207];
const ERROR_STATUSES = [400, 404, 418, 470, 470, 471, 472, 480, 500, 503, 503, 555, 599];

function body(random: Random): {
  fault: Omit<FaultSetting, 'endpoint' | 'status'>;
  data?: unknown;
  label: string;
} {
  const choice = Math.floor(random() * 15);
  switch (choice) {
    case 0:
      return { fault: { rawBody: '' }, label: 'no body' };
    case 1: {
      const raw = pick(random, [
        'not json',
        '{"hash":',
        '<html>oops</html>',
        'null',
        '5',
        '"text"',
      ]);
      return {
        fault: { rawBody: raw, headers: { 'content-type': 'text/plain' } },
        data: decodedFrom(raw),
        label: `raw ${JSON.stringify(raw)}`,
      };
    }
    case 2: {
      const depth = pick(random, [50, 2000, 20_000]);
      const raw = nested(depth);
      return { fault: { rawBody: raw }, data: decodedFrom(raw), label: `${depth} nested lists` };
    }
    case 3: {
      const text = 'y'.repeat(pick(random, [10_000, 300_000]));
      return {
        fault: { body: { errors: [text], warnings: [text], hash: text } },
        data: { errors: [text], warnings: [text], hash: text },
        label: 'huge texts',
      };
    }
    case 4: {
      const value = randomValue(random);
      return {
        fault: { rawBody: JSON.stringify(value) ?? '' },
        data: value,
        label: `value ${JSON.stringify(value)}`,
      };
    }
    case 5:
    case 6: {
      const record = plausibleRecord(random);
      return { fault: { body: record }, data: record, label: `record ${JSON.stringify(record)}` };
    }
    case 7: {
      const list = channelList(random);
      return {
        fault: { rawBody: JSON.stringify(list) },
        data: list,
        label: `list ${JSON.stringify(list)}`,
      };
    }
    case 8: {
      const record = {
        errors: randomValue(random),
        warnings: randomValue(random),
        reason: randomValue(random),
      };
      return {
        fault: { body: record },
        data: record,
        label: `error fields ${JSON.stringify(record)}`,
      };
    }
    case 9: {
      const record = randomRecord(random);
      return {
        fault: {
          body: record,
          headers: { 'content-type': 'text/html', 'x-odd': 'v'.repeat(2000) },
        },
        data: record,
        label: `odd headers ${JSON.stringify(record)}`,
      };
    }
    case 12: {
      const depth = pick(random, [50, 2000, 20_000]);
      const raw = nestedRecords(depth);
      return { fault: { rawBody: raw }, data: decodedFrom(raw), label: `${depth} nested records` };
    }
    case 13: {
      const list = Array.from({ length: 2000 }, () => plausibleRecord(random));
      return { fault: { body: list }, data: list, label: 'a list of 2000 records' };
    }
    case 14: {
      const record = withProtoField(plausibleRecord(random), {
        hash: pick(random, HOSTILE_TEXTS),
        errors: ['from the prototype'],
      });
      Reflect.set(record, 'constructor', pick(random, [{ name: 'x' }, 'text', null]));
      return {
        fault: { body: record },
        data: record,
        label: `prototype-like fields ${JSON.stringify(record)}`,
      };
    }
    default: {
      const record = randomRecord(random);
      return { fault: { body: record }, data: record, label: `random ${JSON.stringify(record)}` };
    }
  }
}

/**
 * `count` answers from the seed, the first `timeouts` of them held past the transport's time-out,
 * which runs out on a fake clock.
 */
export function generateAnswers(seed: number, count: number, timeouts = 1): FuzzAnswer[] {
  const random = seededRandom(seed);
  const answers: FuzzAnswer[] = [];
  for (let index = 0; index < count; index += 1) {
    if (index < timeouts) {
      answers.push({ label: 'time-out', fault: TIMED_OUT, kind: 'timeout' });
      continue;
    }
    const roll = random();
    if (roll < 0.04) {
      answers.push({ label: 'dropped', fault: { drop: true }, kind: 'network' });
    } else if (roll < 0.08) {
      const status = pick(random, [200, 470]);
      answers.push({
        label: `cut off ${status}`,
        fault: { status, truncate: true, body: plausibleRecord(random) },
        kind: 'network',
      });
    } else if (roll < 0.1) {
      answers.push({
        label: 'bad compression',
        fault: { status: 200, rawBody: '{"hash":"h"}', headers: { 'content-encoding': 'gzip' } },
        kind: 'network',
      });
    } else {
      const status = pick(random, roll < 0.55 ? SUCCESS_STATUSES : ERROR_STATUSES);
      const generated = body(random);
      // A 204 carries no body, whatever the server meant to send.
      const data = status === 204 ? undefined : generated.data;
      answers.push({
        label: `${status} ${generated.label}`.slice(0, 200),
        fault: { status, ...generated.fault },
        kind: 'answer',
        status,
        data,
      });
    }
  }
  return answers;
}

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The type tests of the oracles; a field that is null counts as absent, as the app reads it. */
export const isAbsent = (value: unknown) => value === undefined || value === null;
export const isText = (value: unknown) => isAbsent(value) || typeof value === 'string';
export const isFlag = (value: unknown) => isAbsent(value) || typeof value === 'boolean';
/** An identifier the protocol gives: a text, or a whole number where the server counts. */
export const isId = (value: unknown) => isText(value) || Number.isSafeInteger(value);
/**
 * A chat's or message's id as the app holds it. The server may send one that is not a text: the
 * checks report it and the record is kept, a number as the number, another kind without an id.
 */
export const isHeldId = (value: unknown) => isText(value) || typeof value === 'number';
/** The id the app holds for the id a chat or message entry carries. */
export const heldIdOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** The connection error text the app must record for an answer; null when the server was reached. */
export function expectedConnectionError(answer: FuzzAnswer): string | null {
  if (answer.kind === 'network') return `${CANT_CONNECT} (Network error)`;
  if (answer.kind === 'timeout') return `${CANT_CONNECT} (Timeout)`;
  if (answer.status === 503) {
    const reason = isRecordValue(answer.data) ? answer.data.reason : undefined;
    return typeof reason === 'string' && reason !== '' ? reason : CANT_CONNECT;
  }
  return null;
}

export function isOk(answer: FuzzAnswer): boolean {
  return answer.kind === 'answer' && [200, 204, 206].includes(answer.status!);
}

/** OK with data: a record or list, or any value but null, false, zero and empty text. */
export function isOkWithData(answer: FuzzAnswer): boolean {
  if (!isOk(answer)) return false;
  const { data } = answer;
  return (data !== null && typeof data === 'object') || Boolean(data);
}

function holds(data: unknown, name: string): boolean {
  return data !== null && typeof data === 'object' && name in data;
}

/**
 * The alert title the outcome handler shows for an answer that failed the request's success
 * test; null for none (a server out of reach, or a required update whose check finds no newer
 * version).
 */
export function expectedErrorAlert(answer: FuzzAnswer): string | null {
  // A lost answer from a server that then passes the health check is a failure to tell of.
  if (answer.kind !== 'answer') return 'Error';
  if (expectedConnectionError(answer) !== null) return null;
  const { status, data } = answer;
  if (status === 472) return 'Authentication Expired';
  if (status === 470 && holds(data, 'errors')) return 'Error';
  if (status === 471 && holds(data, 'warnings')) return 'warning';
  if (status === 480) return null;
  if (status === 500) return 'Error';
  if (status === 555 && holds(data, 'errors')) return 'System Error';
  return 'Error';
}

export interface Observed {
  result: unknown;
  /** `online` and the connection error as the request itself recorded them, first of all. */
  online?: boolean;
  connectionError?: string | null;
  alerts: string[];
}

export interface FuzzTally {
  escapes: string[];
  rejections: string[];
  hangs: string[];
  misclassified: string[];
  garbage: string[];
  /** Answers that caused more error reports than `MOST_REPORTS_PER_ANSWER`. */
  reportFloods: string[];
}

/**
 * The most error reports one answer may cause: the findings of its checks, all in one, and the
 * exception of a request that could not take it.
 */
export const MOST_REPORTS_PER_ANSWER = 2;

const END_OF_ANSWER = 'Fuzz answer done';

/**
 * The error reports an answer caused: a last report, sent once the answer is done with, arrives
 * after the reports started before it.
 */
async function reportsCaused(session: FuzzSession, since: number): Promise<number> {
  session.sandbox.controls.clearFaults();
  await postError(END_OF_ANSWER, '', false);
  return session.sandbox.state.errorReports.filter(
    (report) => report.id > since && !report.subject.startsWith(END_OF_ANSWER),
  ).length;
}

export interface FuzzTarget {
  endpoint: string;
  method: 'GET' | 'POST';
  /** Puts the app into the state the request needs; runs before every answer. */
  prepare: (session: FuzzSession) => Promise<void>;
  /** Sends the request with the recording dispatch operation. */
  send: (dispatch: AppDispatch) => Promise<unknown>;
  /** What differs from what the answer calls for, and what garbage is held; empty when sound. */
  check: (
    answer: FuzzAnswer,
    observed: Observed,
  ) => Promise<{ wrong: string[]; garbage: string[] }>;
}

/** The installation the fuzz runs as, held in the configuration record and the store. */
export const BASE_IDENTITY = { installationId: 'i-base', hash: 'h-base' };

/** Holds the base identity alone, everything else as after a start; a target's `prepare` extends it. */
export async function holdBaseIdentity(session: FuzzSession): Promise<void> {
  await getSingleInstance().setUserInfoConfig(BASE_IDENTITY);
  session.store.dispatch(reset());
  session.store.dispatch(setInstallationId(BASE_IDENTITY.installationId));
  session.store.dispatch(setHash(BASE_IDENTITY.hash));
}

export type FuzzSession = ReturnType<typeof sandboxSession>;

/** What one answer's exchange set off: the requests still out, and the alerts it showed. */
interface CaseRecord {
  requests: Set<Promise<unknown>>;
  alerts: string[];
}

/**
 * The case whose work is running. Work a case starts in the background (error reports, dialogs
 * after a version check) keeps its case, so nothing it does late is taken for the next case's.
 */
const currentCase = new AsyncLocalStorage<CaseRecord>();

/** Node's adapter, counting each request towards the case that sent it. */
const caseAdapter: AxiosAdapter = (config) => {
  const answer = httpAdapter(config);
  const record = currentCase.getStore();
  if (record) {
    record.requests.add(answer);
    const done = () => {
      record.requests.delete(answer);
    };
    void answer.then(done, done);
  }
  return answer;
};

/** Lets work started without waiting run until it either ends or waits for a request. */
function drain(): Promise<void> {
  return new Promise((resolve) => setImmediate(() => setImmediate(resolve)));
}

/** Waits until every request of the case has ended, those it sent in the background too. */
async function settled(record: CaseRecord): Promise<void> {
  await drain();
  while (record.requests.size > 0) {
    await Promise.allSettled(record.requests);
    await drain();
  }
}

interface FuzzRun {
  stopped: boolean;
  /** Settles once the run has stopped, whatever its outcome. */
  done: Promise<unknown>;
}

/**
 * The run under way. Jest moves on to the next test when one runs over its time while the run
 * goes on, so the test's end stops the run, and the next test starts once its case has settled.
 */
let running: FuzzRun | undefined;

/**
 * The set-up of a fuzz file: a sandbox session whose requests count towards the case that sent
 * them, and a store lookup that finds no newer version, so a required update (480) ends without
 * a dialog of its own.
 */
export function fuzzSession(): FuzzSession {
  const session = sandboxSession();
  beforeAll(() => configureTransport({ adapter: caseAdapter }));
  beforeEach(() => {
    jest.spyOn(storeVersion, 'getLatestStoreVersion').mockResolvedValue('1.0.0');
    jest.spyOn(storeVersion, 'needsUpdate').mockReturnValue(false);
  });
  afterEach(async () => {
    if (!running) return;
    running.stopped = true;
    await running.done;
  });
  return session;
}

/** The id of the newest error report the sandbox kept; 0 before the first. */
export function newestReportId(session: FuzzSession): number {
  return session.sandbox.state.errorReports.at(-1)?.id ?? 0;
}

/**
 * Whether the sandbox has kept an error report newer than `since` whose body holds the text.
 * Reports go out in the background; a case is checked once they have arrived.
 */
export function reportArrived(session: FuzzSession, since: number, text: string): boolean {
  return session.sandbox.state.errorReports.some(
    (report) => report.id > since && report.body.includes(text),
  );
}

const HANG_MS = 10_000;

/**
 * Runs every answer through the target against the session's sandbox, one after another, and
 * counts what went wrong. Each answer is checked once the requests it set off have ended; the
 * dispatch operation the request gets and the alerts of its case are its own, so error reports
 * that finish in the background cannot blur what the request recorded.
 */
export async function runFuzz(
  session: FuzzSession,
  target: FuzzTarget,
  answers: readonly FuzzAnswer[],
): Promise<FuzzTally> {
  const run: FuzzRun = { stopped: false, done: Promise.resolve() };
  const tally = fuzz(session, target, answers, run);
  run.done = tally.catch(() => undefined);
  running = run;
  try {
    return await tally;
  } finally {
    if (running === run) running = undefined;
  }
}

async function fuzz(
  session: FuzzSession,
  target: FuzzTarget,
  answers: readonly FuzzAnswer[],
  run: FuzzRun,
): Promise<FuzzTally> {
  const tally: FuzzTally = {
    escapes: [],
    rejections: [],
    hangs: [],
    misclassified: [],
    garbage: [],
    reportFloods: [],
  };
  let current = '';
  const onRejection = (reason: unknown) => tally.rejections.push(`${current}: ${String(reason)}`);
  process.on('unhandledRejection', onRejection);
  jest
    .mocked(Alert.alert)
    .mockImplementation((title) => void currentCase.getStore()?.alerts.push(title));
  try {
    for (const answer of answers) {
      if (run.stopped) break;
      current = answer.label;
      // Each answer is judged alone: the limit of reports per subject starts afresh.
      forgetSentReports();
      const reportMark = newestReportId(session);
      await target.prepare(session);
      session.sandbox.controls.clearFaults();
      const record: CaseRecord = { requests: new Set(), alerts: [] };
      const actions: AnyAction[] = [];
      const dispatch = ((action: AnyAction) => {
        actions.push(action);
        return session.store.dispatch(action);
      }) as AppDispatch;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const hang = new Promise<'hang'>((resolve) => {
        timer = setTimeout(() => resolve('hang'), HANG_MS);
      });
      const sending = currentCase.run(record, () =>
        session.sendWith(
          { endpoint: target.endpoint, method: target.method, ...answer.fault },
          () => target.send(dispatch),
        ),
      );
      let result: unknown;
      try {
        result = await Promise.race([sending, hang]);
      } catch (error) {
        tally.escapes.push(`${answer.label}: ${String(error)}`);
        await settled(record);
        continue;
      } finally {
        clearTimeout(timer);
      }
      await settled(record);
      if (result === 'hang') {
        tally.hangs.push(answer.label);
        continue;
      }
      // The health check that a lost answer starts decides whether the patient is told.
      await connectionCheckUnderWay();
      await drain();
      const online = actions.find(setOnline.match)?.payload;
      const connectionError = actions.find(setConnectionError.match)?.payload;
      const { wrong, garbage } = await target.check(answer, {
        result,
        online,
        connectionError,
        alerts: record.alerts,
      });
      if (wrong.length > 0) tally.misclassified.push(`${answer.label}: ${wrong.join('; ')}`);
      if (garbage.length > 0) tally.garbage.push(`${answer.label}: ${garbage.join('; ')}`);
      const reports = await reportsCaused(session, reportMark);
      if (reports > MOST_REPORTS_PER_ANSWER) {
        tally.reportFloods.push(`${answer.label}: ${reports} error reports`);
      }
    }
  } finally {
    process.off('unhandledRejection', onRejection);
    session.sandbox.controls.clearFaults();
  }
  return tally;
}

/** Asserts that nothing went wrong; the first few of each fault name the answers to replay. */
export function expectNothingWrong(tally: FuzzTally): void {
  for (const [kind, faults] of Object.entries(tally)) {
    expect({ [kind]: faults.slice(0, 5) }).toEqual({ [kind]: [] });
  }
}

/** The differences between what was observed and what an answer calls for. */
export function compare(
  observed: Observed,
  expected: { result: unknown; alerts: (string | null)[] },
  answer: FuzzAnswer,
): string[] {
  const wrong: string[] = [];
  if (observed.result !== expected.result) {
    wrong.push(`result ${String(observed.result)}, expected ${String(expected.result)}`);
  }
  const connectionError = expectedConnectionError(answer);
  if (observed.online !== (connectionError === null)) wrong.push(`online ${observed.online}`);
  if (observed.connectionError !== connectionError) {
    wrong.push(
      `connection error ${JSON.stringify(observed.connectionError)}, expected ${JSON.stringify(connectionError)}`,
    );
  }
  const alerts = expected.alerts.filter((title): title is string => title !== null);
  if (JSON.stringify(observed.alerts) !== JSON.stringify(alerts)) {
    wrong.push(`alerts ${JSON.stringify(observed.alerts)}, expected ${JSON.stringify(alerts)}`);
  }
  return wrong;
}
