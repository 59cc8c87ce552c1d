import { getRandomValues } from 'expo-crypto';

import { openPageSession } from '../test_support/page_session';
import pingPage from '../test_support/ping.page.js';
import { originIn, PageBridge } from './page_bridge';

/**
 * Bare origins with no path or trailing slash, because both sides compare them as whole strings.
 */
const ORIGINS = ['https://portal.example.com', 'https://giris.example.com'];
const PORTAL = 'https://portal.example.com';

// The page's session opened on the bridge, as the page's first message does.
function openSession(bridge: PageBridge, origin = PORTAL) {
  // `pageScript` takes the features listened for at the moment it is read, so a `listen` made
  // after this call would not be in the page.
  const page = openPageSession(bridge.pageScript, origin);
  bridge.receive({ data: page.sent[0], url: origin });
  return page;
}

function bridgeWithPing() {
  const listener = jest.fn();
  const bridge = new PageBridge(ORIGINS, pingPage);
  bridge.listen('ping', listener);
  return { bridge, listener, page: openSession(bridge) };
}

describe('PageBridge', () => {
  test('takes the portal’s origins, as the URL parser writes them', () => {
    const isPortal = originIn(ORIGINS);
    expect(['https://giris.example.com/a?b', 'https://portal.example.com'].map(isPortal)).toEqual([true, true]);
    // In turn: wrong scheme, wrong port, wrong host, and text with no origin to compare.
    expect(['http://giris.example.com', 'https://giris.example.com:8443', 'https://ads.example.net', 'not a url'].map(isPortal)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  test("a feature's message reaches its listener with the page address, from every portal host", () => {
    const { bridge, listener, page } = bridgeWithPing();
    bridge.receive({ data: page.sent[1], url: PORTAL });
    // Opening this second page replaces the first one's session, so the first page's message has
    // to be received before it.
    const other = openSession(bridge, 'https://giris.example.com');
    bridge.receive({ data: other.sent[1], url: 'https://giris.example.com' });
    expect(listener.mock.calls).toEqual([
      [{ n: 1 }, PORTAL],
      [{ n: 1 }, 'https://giris.example.com'],
    ]);
  });

  test('is inactive until a feature listens', () => {
    // The script given to the constructor does not count, only registered listeners do.
    expect(new PageBridge(ORIGINS, pingPage).isActive).toBe(false);
  });

  test.each([
    ['another site', 'https://ads.example.net'],
    ['a portal host over http', 'http://portal.example.com'],
  ])('the script says nothing on %s', (_name, origin) => {
    const bridge = new PageBridge(ORIGINS, pingPage);
    bridge.listen('ping', jest.fn());
    expect(openPageSession(bridge.pageScript, origin).sent).toEqual([]);
  });

  test('the script does nothing where the engine has no message channel', () => {
    const { bridge } = bridgeWithPing();
    expect(() => new Function('window', 'location', bridge.pageScript)({ top: null }, { origin: PORTAL })).not.toThrow();
  });

  const forged = (page: ReturnType<typeof openPageSession>) => {
    // Holds a session, type and fields but no key: `receive` treats anything with a key as an
    // opening and never passes it to a listener.
    const good = JSON.parse(page.sent[1]);
    return {
      'another origin': { data: page.sent[1], url: 'https://ads.example.net' },
      // A frame of another portal host, handed the page's session.
      'another portal origin than the one that opened the session': { data: page.sent[1], url: 'https://giris.example.com' },
      'no address': { data: page.sent[1], url: '' },
      'no session': { data: JSON.stringify({ ...good, session: undefined }), url: PORTAL },
      'another session': { data: JSON.stringify({ ...good, session: '0'.repeat(32) }), url: PORTAL },
      'a session opened without the key': { data: JSON.stringify({ ...good, key: '0'.repeat(32) }), url: PORTAL },
      'an unknown type': { data: JSON.stringify({ ...good, type: 'other' }), url: PORTAL },
      'fields that are not an object': { data: JSON.stringify({ ...good, fields: [1] }), url: PORTAL },
      'fields that are null': { data: JSON.stringify({ ...good, fields: null }), url: PORTAL },
      'not JSON': { data: '{"session":', url: PORTAL },
      'JSON that is not an object': { data: 'null', url: PORTAL },
    };
  };

  // This first page only supplies the case names. Each test builds its own bridge and messages,
  // since keys and sessions are random and a message from here would fail for the wrong reason.
  test.each(Object.keys(forged(bridgeWithPing().page)))('drops a message with %s', (name) => {
    const { bridge, listener, page } = bridgeWithPing();
    const cases: Record<string, { data: string; url: string }> = forged(page);
    bridge.receive(cases[name]);
    expect(listener).not.toHaveBeenCalled();
  });

  test('a session opened by a forged key leaves the page’s own in place', () => {
    const { bridge, listener, page } = bridgeWithPing();
    // The session is well formed, 32 hex digits, so the key comparison is what rejects it, before
    // the stored session is touched.
    bridge.receive({ data: JSON.stringify({ key: '0'.repeat(32), session: 'f'.repeat(32) }), url: PORTAL });
    bridge.receive({ data: page.sent[1], url: PORTAL });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("a page's session ends when the next page opens its own", () => {
    const { bridge, listener, page } = bridgeWithPing();
    // Same bridge, key and origin, so only the new session id tells the two pages apart.
    openSession(bridge);
    bridge.receive({ data: page.sent[1], url: PORTAL });
    expect(listener).not.toHaveBeenCalled();
  });

  test("one feature's script failing leaves the others running", () => {
    const listener = jest.fn();
    const bridge = new PageBridge(ORIGINS, pingPage);
    // Registered before 'ping' so that the page script starts it first; an error that escaped
    // there would keep ping from starting.
    bridge.listen('broken', jest.fn());
    bridge.listen('ping', listener);
    const page = openSession(bridge);
    bridge.receive({ data: page.sent[1], url: PORTAL });
    expect(listener).toHaveBeenCalledWith({ n: 1 }, PORTAL);
  });

  test('its key and receiver name come from the cryptographic generator', () => {
    // Every byte is 0x5a, so each of the four words prints as 5a5a5a5a whatever the byte order,
    // and the token is '5a' sixteen times.
    const fill = <T extends ArrayBufferView>(array: T): T => {
      new Uint8Array(array.buffer).fill(0x5a);
      return array;
    };
    // Two single-use fills, one for the key and one for the receiver name, both drawn while the
    // bridge is constructed; they must be in place before that.
    jest.mocked(getRandomValues).mockImplementationOnce(fill).mockImplementationOnce(fill);
    const random = jest.spyOn(Math, 'random');
    const { page } = bridgeWithPing();
    expect(JSON.parse(page.sent[0]).key).toBe('5a'.repeat(16));
    expect(page.window).toHaveProperty(`receiver${'5a'.repeat(16)}`);
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });

  test('each bridge has its own key', () => {
    const { page } = bridgeWithPing();
    const other = bridgeWithPing();
    // The opening carries the first bridge's key, so the other bridge keeps its own session and
    // then drops the ping as well.
    other.bridge.receive({ data: page.sent[0], url: PORTAL });
    other.bridge.receive({ data: page.sent[1], url: PORTAL });
    expect(other.listener).not.toHaveBeenCalled();
  });
});

describe('answers to the page', () => {
  // The page script in a top frame at `origin`, with a receiver of 'ping' answers, and the
  // scripts the app runs in that frame.
  function pageWithReceiver(origin = PORTAL) {
    const heard: unknown[] = [];
    const bridge = new PageBridge(ORIGINS, pingPage);
    bridge.listen('ping', jest.fn());
    const page = openPageSession(bridge.pageScript, origin, { heard });
    // Until a frame is connected, `deliver` drops its script silently, and the tests that expect
    // nothing heard would prove nothing.
    bridge.connectTopFrame(page.run);
    return { bridge, page, heard };
  }

  test('reach the receiver of their type in a page of the origin that asked', () => {
    const { bridge, heard } = pageWithReceiver();
    // Only the origin of the asking address counts, so the path does not matter. The second answer
    // carries the right key but finds no receiver for its type.
    bridge.deliver('ping', { n: 2 }, `${PORTAL}/hesap`);
    bridge.deliver('other', { n: 3 }, PORTAL);
    expect(heard).toEqual([{ n: 2 }]);
  });

  // The first case is stopped in the page, by the origin check inside the delivered script. The
  // second is stopped in the app before any script runs, even though the shown and asking origins
  // agree.
  test.each([
    ['a page that moved on to another site', 'https://odeme.example.org', PORTAL],
    ['a page that asked from another site', 'https://odeme.example.org', 'https://odeme.example.org/'],
  ])('never reach %s', (_name, shownOrigin, askedFrom) => {
    const { bridge, page, heard } = pageWithReceiver();
    page.window.location.origin = shownOrigin;
    bridge.deliver('ping', { n: 2 }, askedFrom);
    expect(heard).toEqual([]);
  });

  test("a page's own call of the receiver is ignored", () => {
    const { page, heard } = pageWithReceiver();
    const window = page.window as unknown as Record<string, unknown>;
    // The receiver is defined as non-enumerable, so `Object.keys` would miss it and the test would
    // never call it.
    for (const name of Object.getOwnPropertyNames(window)) {
      if (typeof window[name] === 'function') (window[name] as (...args: unknown[]) => void)('guess', 'ping', { n: 9 });
    }
    expect(heard).toEqual([]);
  });

  test('a second run of the script in the same document changes nothing', () => {
    const { bridge, page, heard } = pageWithReceiver();
    page.run(bridge.pageScript);
    bridge.deliver('ping', { n: 2 }, PORTAL);
    expect(heard).toEqual([{ n: 2 }]);
    // The opening and one ping: a second run that got past the receiver-name check would have
    // posted another opening.
    expect(page.sent).toHaveLength(2);
  });
});
