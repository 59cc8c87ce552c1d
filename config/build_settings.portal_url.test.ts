// PORTAL_URL under generated values: good ones built from valid parts, bad ones from a good one
// with a single defect, and arbitrary text.
import * as fc from 'fast-check';
import { URL } from 'node:url';

import { readBuildSettings } from './build_settings';

/**
 * Exactly one of the two keys is present, so `'accepted' in result` tells the cases apart for the
 * tests and for the type checker.
 */
type Verdict = { accepted: string } | { refused: string };

/**
 * Only PORTAL_URL is passed, so every other setting takes its default and a refusal speaks of this
 * one alone. Whatever readBuildSettings throws counts as a refusal; the exact message checks below
 * are what tell a proper refusal from an unrelated error.
 */
function verdict(value: string): Verdict {
  try {
    return { accepted: readBuildSettings({ PORTAL_URL: value }).portalUrl };
  } catch (error) {
    return { refused: (error as Error).message };
  }
}

/**
 * The wording has to match the validator's to the letter, since whole lines are compared. The
 * closing full stop is left out because readBuildSettings adds it.
 */
const REASONS = {
  empty: 'it is empty',
  spaces: 'it contains spaces or control characters',
  notHttps: 'it must be an absolute https address such as https://portal.example.com/',
  host: 'its host is not a valid host name',
  port: 'its port must be a number from 1 to 65535, written without leading zeros',
  trailingDot: 'its host must not end with a dot',
  credentials: 'it must not contain a user name or password',
  query: 'it must not have a query',
  fragment: 'it must not have a fragment',
  path: 'its path must be "/" (the root page of the portal)',
};

/**
 * JSON.stringify escapes a line feed in the value as a backslash and an n, so the message still
 * takes one line and splitting at line feeds stays reliable.
 */
const refusal = (value: string, reason: string) => `  - The environment variable PORTAL_URL=${JSON.stringify(value)} is not valid: ${reason}.`;

/**
 * The first line is the heading, the rest one problem each. An accepted value throws here, so the
 * failure shows the address it was turned into.
 */
function refusalLines(value: string): string[] {
  const result = verdict(value);
  if ('accepted' in result) throw new Error(`accepted as ${result.accepted}`);
  return result.refused.split('\n');
}

// -- Good values ---------------------------------------------------------------------------

const unicodeLabel = fc.string({ unit: fc.constantFrom(...'aeküöçşğéñжяд中文'), minLength: 1, maxLength: 8 });
const host = fc.oneof(
  fc.mixedCase(fc.domain()),
  fc.tuple(unicodeLabel, fc.constantFrom('example', 'com.tr', 'рф')).map(([label, rest]) => `${label}.${rest}`),
  fc.ipV4(),
  // As the parser writes them: any other form is refused as not what was typed.
  fc.ipV6().map((address) => new URL(`https://[${address}]/`).hostname),
);
/**
 * No port comes out as the empty string. The range includes 443, which the URL parser drops from
 * an https address.
 */
const port = fc.option(fc.integer({ min: 1, max: 65_535 }).map((n) => `:${n}`), { nil: '' });
const scheme = fc.mixedCase(fc.constant('https'));
const goodUrl = fc
  .tuple(scheme, host, port, fc.constantFrom('', '/'))
  .map(([s, h, p, slash]) => `${s}://${h}${p}${slash}`);

// -- Bad values: a good one with one defect, and the reason it must be refused with ----------

const insertAt = (text: string, at: number, piece: string) => {
  // Any natural number becomes a position from 0 to the text's length, both ends included: for a
  // text of 5 characters, 5 appends, 6 wraps round to 0 and puts the piece in front.
  const i = at % (text.length + 1);
  return text.slice(0, i) + piece + text.slice(i);
};
const rooted = (url: string) => (url.endsWith('/') ? url : `${url}/`);
const authority = fc.tuple(host, port).map(([h, p]) => `${h}${p}`);
const bad = (value: string, reason: string): [string, string] => [value, reason];

/**
 * A setting yields one problem at most, so each defect must be built to meet its own reason first.
 * Path segments never begin with a dot, as the parser would resolve `.` or `..` away and leave the
 * root. An empty query or fragment, a bare `?` or `#`, counts as a defect too. The stray host
 * characters go into the domain before the address is put together, so they can't land in the
 * scheme or path.
 */
const badUrl: fc.Arbitrary<[string, string]> = fc.oneof(
  fc.constant(bad('', REASONS.empty)),
  fc
    .tuple(goodUrl, fc.nat(), fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u001f', '\u007f', '\u00a0', '\u2003', '\u3000', '\ufeff'))
    .map(([url, at, space]) => bad(insertAt(url, at, space), REASONS.spaces)),
  fc
    .tuple(
      fc.constantFrom('http://', 'ftp://', 'wss://', '//', '', 'https:', 'https:/', 'https:///', 'javascript:', 'file:///', 'httpss://', 'https//'),
      authority,
    )
    .map(([prefix, rest]) => bad(`${prefix}${rest}/`, REASONS.notHttps)),
  fc.tuple(goodUrl, fc.nat()).map(([url, at]) => bad(insertAt(url, at, '\\'), REASONS.notHttps)),
  fc
    .tuple(fc.stringMatching(/^[a-z0-9]{0,8}(:[a-z0-9]{0,8})?$/), authority)
    .map(([user, rest]) => bad(`https://${user}@${rest}/`, REASONS.credentials)),
  fc
    .tuple(goodUrl, fc.stringMatching(/^[a-z0-9_~-][a-z0-9._~-]{0,9}$/), fc.constantFrom('', '/'))
    .map(([url, segment, slash]) => bad(`${rooted(url)}${segment}${slash}`, REASONS.path)),
  fc.tuple(goodUrl).map(([url]) => bad(`${rooted(url)}/`, REASONS.path)),
  fc
    .tuple(goodUrl, fc.oneof(fc.constant(''), fc.webQueryParameters()))
    .map(([url, query]) => bad(`${url}?${query}`, REASONS.query)),
  fc
    .tuple(goodUrl, fc.stringMatching(/^[a-z0-9/=&-]{0,10}$/))
    .map(([url, fragment]) => bad(`${url}#${fragment}`, REASONS.fragment)),
  fc
    .tuple(host, fc.oneof(fc.integer({ min: 65_536, max: 10_000_000 }).map(String), fc.stringMatching(/^[a-z]{1,4}$/)))
    .map(([h, p]) => bad(`https://${h}:${p}/`, REASONS.port)),
  fc
    .tuple(fc.mixedCase(fc.domain()), fc.nat(), fc.constantFrom('<', '>', '^', '|', '[', ']'))
    .map(([h, at, char]) => bad(`https://${insertAt(h, at, char)}/`, REASONS.host)),
);

// -- Properties ----------------------------------------------------------------------------

describe('PORTAL_URL, generated', () => {
  test('every good value is accepted as its normalised address', () => {
    fc.assert(
      fc.property(goodUrl, (value) => {
        expect(verdict(value)).toEqual({ accepted: new URL(value).href });
      }),
      { numRuns: 1_000 },
    );
  });

  test('every value with one defect is refused, naming the setting, the value and the reason', () => {
    fc.assert(
      fc.property(badUrl, ([value, reason]) => {
        // On an array, toContain wants an equal element, so the entire line must match, not a part
        // of it.
        expect(refusalLines(value)).toContain(refusal(value, reason));
      }),
      { numRuns: 2_000 },
    );
  });

  test('any text is either a root https address or refused with one clear line', () => {
    // Raw text rarely gets past the scheme, so addresses with paths, queries and fragments, and
    // good ones with up to four stray characters at the end, reach the later checks.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.webUrl({ validSchemes: ['https', 'http'], withFragments: true, withQueryParameters: true }),
      fc.tuple(goodUrl, fc.string({ unit: 'binary', maxLength: 4 })).map(([url, tail]) => url + tail),
    );
    fc.assert(
      fc.property(text, (value) => {
        const result = verdict(value);
        if ('accepted' in result) {
          expect(result.accepted).toBe(new URL(value).href);
          // Scheme, host with an optional port, and one closing slash: no user name, path, query
          // or fragment can be left.
          expect(result.accepted).toMatch(/^https:\/\/[^/?#@\s]+\/$/);
          // Feeding the result back changes nothing.
          expect(verdict(result.accepted)).toEqual(result);
        } else {
          const lines = result.refused.split('\n');
          // The heading and a single problem, even where the text has several defects.
          expect(lines).toHaveLength(2);
          // This reason quotes the host as parsed, which varies with the input, so it is matched
          // by pattern rather than listed in REASONS.
          const notAsTyped = /^ {2}- The environment variable PORTAL_URL=.* is not valid: its host would be read as ".*", not as typed\.$/;
          if (!notAsTyped.test(lines[1])) {
            // The defect in arbitrary text isn't known beforehand, so any of the fixed reasons
            // will do, provided the line quotes the value exactly.
            expect(Object.values(REASONS).map((reason) => refusal(value, reason))).toContain(lines[1]);
          }
        }
      }),
      { numRuns: 3_000 },
    );
  });
});

// Found by the runs above; the parser would have turned each into a working address unsaid.
test.each([
  ['a third slash', 'https:///portal.example.com/', REASONS.notHttps],
  ['an empty user name', 'https://@portal.example.com/', REASONS.credentials],
  ['an empty user name and password', 'https://:@portal.example.com/', REASONS.credentials],
  ['a mathematical capital, which the parser folds to a letter', 'https://a.aa\u{1D400}', 'its host would be read as "a.aaa", not as typed'],
])('refuses %s', (_name, value, reason) => {
  expect(refusalLines(value)).toContain(refusal(value, reason));
});

