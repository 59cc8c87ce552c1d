// The steps of a random run: what the web view reports (as Android delivers it), what the user
// does, and the clock moving on. Each step prints as the call that makes it, so a shrunk
// failing run can be pasted into a test as it is.
import * as fc from 'fast-check';

import {
  android,
  ERROR_CONNECT,
  ERROR_FAILED_SSL_HANDSHAKE,
  ERROR_HOST_LOOKUP,
  ERROR_TIMEOUT,
  SSL_IDMISMATCH,
  SSL_UNTRUSTED,
} from './android_web_view';
import type { NativeStep } from './android_web_view';
import type { DialogAnswer, EngineSignal } from './portal_model';

type Printed = { readonly [fc.toStringMethod]: () => string };

export type Step = Printed &
  (
    | { kind: 'web'; native: NativeStep[]; signals: EngineSignal[]; canGoBack: boolean }
    | { kind: 'back' }
    | { kind: 'answer'; answer: DialogAnswer }
    | { kind: 'wait'; ms: number }
  );

const ORIGIN = 'https://portal.example.com';
// Other sites: one a link leads to, one the portal's images come from.
const PAYMENTS = 'https://pay.example.org';
const IMAGES = 'https://cdn.example.net';
const STARTED: EngineSignal = { type: 'start', loading: true };
const QUIET_START: EngineSignal = { type: 'start', loading: false };
const FINISHED: EngineSignal = { type: 'finish' };
const STOPPED: EngineSignal = { type: 'stopped' };

function printed<T extends object>(call: string, args: unknown[], value: T): T & Printed {
  const text = `step.${call}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`;
  return Object.defineProperty(value, fc.toStringMethod, { value: () => text }) as T & Printed;
}

function web(call: string, args: unknown[], native: NativeStep[], signals: EngineSignal[], canGoBack: boolean): Step {
  return printed(call, args, { kind: 'web' as const, native, signals, canGoBack });
}

export const step = {
  pageLoad: (path: string, canGoBack = false) =>
    web('pageLoad', [path, canGoBack], android.pageLoad(ORIGIN + path, { canGoBack }), [STARTED, FINISHED], canGoBack),
  // A page that has started and not yet finished; its finish may come in a later step.
  pageStart: (path: string, canGoBack = false) =>
    web('pageStart', [path, canGoBack], android.pageStart(ORIGIN + path, { canGoBack }), [STARTED], canGoBack),
  pageFinish: (path: string, canGoBack = false) =>
    web('pageFinish', [path, canGoBack], android.pageFinish(ORIGIN + path, { canGoBack }), [FINISHED], canGoBack),
  pageLoadWithProgress: (path: string, canGoBack = false) =>
    web(
      'pageLoadWithProgress',
      [path, canGoBack],
      android.pageLoadWithProgress(ORIGIN + path, { canGoBack }),
      [STARTED, STOPPED, FINISHED],
      canGoBack,
    ),
  pageLoadAlreadyDone: (path: string, canGoBack = false) =>
    web(
      'pageLoadAlreadyDone',
      [path, canGoBack],
      android.pageLoadAlreadyDone(ORIGIN + path, { canGoBack }),
      [QUIET_START, STOPPED, FINISHED],
      canGoBack,
    ),
  routeChange: (path: string, canGoBack = true) =>
    web('routeChange', [path, canGoBack], android.routeChange(ORIGIN + path, { canGoBack }), [QUIET_START], canGoBack),
  routeChangeWhileLoading: (path: string, canGoBack = true) =>
    web(
      'routeChangeWhileLoading',
      [path, canGoBack],
      android.routeChangeWhileLoading(ORIGIN + path, { canGoBack }),
      [STARTED],
      canGoBack,
    ),
  progress: (values: number[], canGoBack = false) =>
    web(
      'progress',
      [values, canGoBack],
      android.progress(`${ORIGIN}/`, values, { canGoBack }),
      values.filter((value) => value === 1).map(() => STOPPED),
      canGoBack,
    ),
  hashChange: (fragment: string, canGoBack = true) =>
    web(
      'hashChange',
      [fragment, canGoBack],
      android.hashChange(`${ORIGIN}/#${fragment}`, { canGoBack }),
      [QUIET_START, FINISHED],
      canGoBack,
    ),
  mainFrameFailure: (path: string, code: number, canGoBack = false) =>
    web(
      'mainFrameFailure',
      [path, code, canGoBack],
      android.mainFrameFailure(ORIGIN + path, code, { canGoBack }),
      [FINISHED, { type: 'error', code }],
      canGoBack,
    ),
  errorPageCommit: (path: string, canGoBack = false) =>
    web('errorPageCommit', [path, canGoBack], android.errorPageCommit(ORIGIN + path, { canGoBack }), [QUIET_START], canGoBack),
  linkCertificateError: (path: string, canGoBack = false) =>
    web(
      'linkCertificateError',
      [path, canGoBack],
      android.linkCertificateError(PAYMENTS + path, SSL_UNTRUSTED, { canGoBack }),
      [{ type: 'error', code: SSL_UNTRUSTED }],
      canGoBack,
    ),
  imageCertificateError: (path: string, canGoBack = false) =>
    web(
      'imageCertificateError',
      [path, canGoBack],
      android.subResourceCertificateError(IMAGES + path, SSL_IDMISMATCH, { canGoBack }),
      [],
      canGoBack,
    ),
  rendererGone: (didCrash: boolean) =>
    web('rendererGone', [didCrash], android.renderProcessGone(`${ORIGIN}/`, didCrash), [{ type: 'rendererGone' }], false),
  httpError: (path: string, status: number, canGoBack = false) =>
    web('httpError', [path, status, canGoBack], android.httpError(ORIGIN + path, status, { canGoBack }), [STARTED, FINISHED], canGoBack),
  back: (): Step => printed('back', [], { kind: 'back' as const }),
  answer: (answer: DialogAnswer): Step => printed('answer', [answer], { kind: 'answer' as const, answer }),
  wait: (ms: number): Step => printed('wait', [ms], { kind: 'wait' as const, ms }),
};

// The first of each list is what a failing run shrinks toward.
const path = fc.constantFrom('/', '/news', '/news/42', '/login');
// Mostly at the start of the history, where back presses count toward leaving.
const canGoBack = fc.oneof({ arbitrary: fc.constant(false), weight: 2 }, { arbitrary: fc.constant(true), weight: 1 });
// The one failed-connection code as often as the rest together: -2 host lookup (and offline),
// -8 timeout, -11 TLS, -1 unknown, 0 and 3 certificate errors, -7 and -15 other codes.
const failureCode = fc.oneof(
  fc.constant(ERROR_CONNECT),
  fc.constantFrom(ERROR_HOST_LOOKUP, ERROR_TIMEOUT, ERROR_FAILED_SSL_HANDSHAKE, -1, 0, 3, -7, -15),
);
// Around the 2 s window and the 4 s notice, and anything up to 6 s.
const waitMs = fc.oneof(
  fc.constantFrom(1_000, 1, 1_999, 2_000, 2_001, 3_999, 4_000, 4_001),
  fc.integer({ min: 0, max: 6_000 }),
);

// Progress below 1 (still loading) and reaching 1 (stopped), alone or as a load goes.
const progressValues = fc.constantFrom<number[]>([0.5], [1], [0.3, 0.8, 1], [1, 1]);

const webStep: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.pageLoad(p, h)), weight: 4 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.pageLoadWithProgress(p, h)), weight: 2 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.pageLoadAlreadyDone(p, h)), weight: 1 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.routeChangeWhileLoading(p, h)), weight: 2 },
  { arbitrary: fc.tuple(progressValues, canGoBack).map(([v, h]) => step.progress(v, h)), weight: 3 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.linkCertificateError(p, h)), weight: 1 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.imageCertificateError(p, h)), weight: 1 },
  { arbitrary: fc.boolean().map(step.rendererGone), weight: 1 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.pageStart(p, h)), weight: 2 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.pageFinish(p, h)), weight: 1 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.routeChange(p, h)), weight: 2 },
  { arbitrary: fc.tuple(fc.constantFrom('top', 'faq'), canGoBack).map(([f, h]) => step.hashChange(f, h)), weight: 1 },
  { arbitrary: fc.tuple(path, failureCode, canGoBack).map(([p, c, h]) => step.mainFrameFailure(p, c, h)), weight: 3 },
  { arbitrary: fc.tuple(path, canGoBack).map(([p, h]) => step.errorPageCommit(p, h)), weight: 1 },
  { arbitrary: fc.tuple(path, fc.constantFrom(404, 500, 503), canGoBack).map(([p, s, h]) => step.httpError(p, s, h)), weight: 1 },
);

const answer = fc.constantFrom<DialogAnswer>('Hayır', 'outside', 'back', 'Evet').map(step.answer);

// How often each kind of step comes up in a run.
export type StepMix = { web: number; back: number; answer: number; wait: number };

export function runArbitrary(mix: StepMix, maxSteps = 50): fc.Arbitrary<Step[]> {
  const anyStep = fc.oneof(
    { arbitrary: webStep, weight: mix.web },
    { arbitrary: fc.constant(step.back()), weight: mix.back },
    { arbitrary: answer, weight: mix.answer },
    { arbitrary: waitMs.map(step.wait), weight: mix.wait },
  );
  return fc.array(anyStep, { minLength: 1, maxLength: maxSteps, size: 'max' });
}
