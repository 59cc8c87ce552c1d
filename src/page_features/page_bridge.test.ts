import { PageBridge, sameOriginAs } from './page_bridge';

const PORTAL = 'https://portal.example.com/';

// Runs the bridge's page script as the engine would, in a page whose frame posts into `sent`.
function runPageScript(bridge: PageBridge): string[] {
  const sent: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (data: string) => sent.push(data) } };
  new Function('window', bridge.pageScript)(window);
  return sent;
}

function bridgeWithPing() {
  const listener = jest.fn();
  const bridge = new PageBridge(sameOriginAs(PORTAL));
  bridge.listen('ping', 'send("ping", { n: 1 });', listener);
  const [message] = runPageScript(bridge);
  return { bridge, listener, message };
}

describe('PageBridge', () => {
  test('a message from the page script reaches its listener with the page address', () => {
    const { bridge, listener, message } = bridgeWithPing();
    bridge.receive({ data: message, url: 'https://portal.example.com' });
    expect(listener).toHaveBeenCalledWith({ n: 1 }, 'https://portal.example.com');
  });

  test('is inactive, and its script is harmless, until a feature listens', () => {
    const bridge = new PageBridge(sameOriginAs(PORTAL));
    expect(bridge.isActive).toBe(false);
    expect(runPageScript(bridge)).toEqual([]);
  });

  test('the script does nothing where the engine has no message channel', () => {
    const { bridge } = bridgeWithPing();
    expect(() => new Function('window', bridge.pageScript)({})).not.toThrow();
  });

  const forged = (message: string) => {
    const fields = JSON.parse(message);
    return {
      'another origin': { data: message, url: 'https://ads.example.net' },
      'the portal host over http': { data: message, url: 'http://portal.example.com' },
      'no address': { data: message, url: '' },
      'no token': { data: JSON.stringify({ ...fields, token: undefined }), url: PORTAL },
      'a wrong token': { data: JSON.stringify({ ...fields, token: '0'.repeat(32) }), url: PORTAL },
      'an unknown type': { data: JSON.stringify({ ...fields, type: 'other' }), url: PORTAL },
      'fields that are not an object': { data: JSON.stringify({ ...fields, fields: [1] }), url: PORTAL },
      'not JSON': { data: '{"token":', url: PORTAL },
      'JSON that is not an object': { data: 'null', url: PORTAL },
    };
  };

  test.each(Object.keys(forged('{}')))('drops a message with %s', (name) => {
    const { bridge, listener, message } = bridgeWithPing();
    const cases: Record<string, { data: string; url: string }> = forged(message);
    bridge.receive(cases[name]);
    expect(listener).not.toHaveBeenCalled();
  });

  test("one feature's script failing leaves the others running", () => {
    const listener = jest.fn();
    const bridge = new PageBridge(sameOriginAs(PORTAL));
    bridge.listen('broken', 'undefinedOnThisPage.click();', jest.fn());
    bridge.listen('ping', 'send("ping", { n: 1 });', listener);
    const [message] = runPageScript(bridge);
    bridge.receive({ data: message, url: PORTAL });
    expect(listener).toHaveBeenCalledWith({ n: 1 }, PORTAL);
  });

  test('each bridge has its own token', () => {
    const { message } = bridgeWithPing();
    const other = bridgeWithPing();
    other.bridge.receive({ data: message, url: PORTAL });
    expect(other.listener).not.toHaveBeenCalled();
  });
});

describe('answers to the page', () => {
  // The page script in a top frame at `origin`, with a receiver of 'pong' answers, and the
  // scripts the app runs in that frame.
  function pageWithReceiver(origin = 'https://portal.example.com') {
    const heard: unknown[] = [];
    const bridge = new PageBridge(sameOriginAs(PORTAL));
    bridge.listen('ping', 'receive("pong", function (fields) { window.heard.push(fields); });', jest.fn());
    const window: Record<string, unknown> = { location: { origin }, heard, ReactNativeWebView: { postMessage: jest.fn() } };
    new Function('window', bridge.pageScript)(window);
    bridge.connectTopFrame((script) => new Function('window', script)(window));
    return { bridge, window, heard };
  }

  test('reach the receiver of their type in a page of the origin that asked', () => {
    const { bridge, heard } = pageWithReceiver();
    bridge.deliver('pong', { n: 2 }, `${PORTAL}hesap`);
    bridge.deliver('other', { n: 3 }, PORTAL);
    expect(heard).toEqual([{ n: 2 }]);
  });

  test.each([
    ['a page that moved on to another site', 'https://odeme.example.org', PORTAL],
    ['a page that asked from another site', 'https://odeme.example.org', 'https://odeme.example.org/'],
  ])('never reach %s', (_name, shownOrigin, askedFrom) => {
    const { bridge, heard } = pageWithReceiver(shownOrigin);
    bridge.deliver('pong', { n: 2 }, askedFrom);
    expect(heard).toEqual([]);
  });

  test("a page's own call of the receiver is ignored", () => {
    const { window, heard } = pageWithReceiver();
    for (const name of Object.getOwnPropertyNames(window)) {
      if (typeof window[name] === 'function') (window[name] as (...args: unknown[]) => void)('guess', 'pong', { n: 9 });
    }
    expect(heard).toEqual([]);
  });

  test('a second run of the script in the same document changes nothing', () => {
    const { bridge, window, heard } = pageWithReceiver();
    expect(() => new Function('window', bridge.pageScript)(window)).not.toThrow();
    bridge.deliver('pong', { n: 2 }, PORTAL);
    expect(heard).toEqual([{ n: 2 }]);
  });
});
