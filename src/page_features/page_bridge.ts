// The one channel from the portal's pages to the app. The engine lets every frame post (an ad's
// too) and older Android web views report the top page's address for all of them, so what the
// address says is not enough. The page script runs only in the top frame of the portal's own
// origins, keeps the app's key out of every page's reach, and opens a session for each page it
// runs in: the app takes a message only from a portal origin, in the session of the page that
// started last, sent from the origin that opened that session, of a type a feature listens for,
// from an origin that feature serves. Android may run the script after the page's own scripts, so
// a page can take the channel first and post in its session: the app's side checks what it can
// itself, and checking the rest is each feature's job. Answers go back to the top frame alone,
// and only while it still shows a page of the origin that asked.
import { getRandomValues } from 'expo-crypto';

import { originOf } from '../navigation/navigation_policy';

export type PageMessageFields = Record<string, unknown>;

export type PageMessageListener = (fields: PageMessageFields, pageUrl: string) => void;

// The receiving side of the engine's message event.
export type PageMessage = { data: string; url: string };

const SESSION = /^[0-9a-f]{32}$/;

// Not a secret from the portal (its top frame runs the script); out of reach of other sites,
// which never run the script and cannot guess 128 bits drawn from the system's cryptographic
// generator (Hermes has no crypto of its own).
function newToken(): string {
  return Array.from(getRandomValues(new Uint32Array(4)), (word) => word.toString(16).padStart(8, '0')).join('');
}

// A new web view posts the sender frame's origin (no path), an older one the top page's address.
export function originIn(origins: readonly string[]): (url: string) => boolean {
  return (url) => {
    const origin = originOf(url);
    return origin !== undefined && origins.includes(origin);
  };
}

// What the script gives the features' scripts, which run inside it, in the top frame of a portal
// page, before the page's own scripts where the platform allows:
// - `send(type, fields)` posts a message of `type` (fields: plain JSON);
// - `receive(type, receiver)` hands `receiver` the fields of the app's answers of `type`;
// - `eachWindow(install)` calls `install(window, document)` for this page and for every
//   same-origin frame's document as it appears;
// - `uncurry(method)` gives `method` as a function of (self, ...args) that no later change to the
//   page's built-ins can reach: a feature takes the built-ins it needs at its start with it.
// Android may run the script after the page's own scripts; what the page changed before then,
// the script cannot undo.
function prelude(origins: readonly string[], key: string, receiverName: string): string {
  return `
  var origins = ${JSON.stringify(origins)};
  var key = ${JSON.stringify(key)};
  var here = location.origin;
  var portal = false;
  for (var i = 0; i < origins.length; i += 1) if (origins[i] === here) portal = true;
  if (!portal || window.top !== window) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  // Already running in this document.
  if (${JSON.stringify(receiverName)} in window) return;
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var post = uncurry(channel.postMessage);
  var stringify = JSON.stringify;
  var randomValues = uncurry(crypto.getRandomValues);
  var hex = uncurry(Number.prototype.toString);
  var padStart = uncurry(String.prototype.padStart);
  var addListener = uncurry(EventTarget.prototype.addEventListener);
  var session = '';
  // A new session for each page: a message of an earlier page is not taken once this one has
  // started. The key and the session travel only as strings joined here, never through a
  // function or object the page can watch.
  function open() {
    var words = new Uint32Array(4);
    randomValues(crypto, words);
    session = '';
    for (var i = 0; i < 4; i += 1) session += padStart(hex(words[i], 16), 8, '0');
    post(channel, '{"key":"' + key + '","session":"' + session + '"}');
  }
  function send(type, fields) {
    post(channel, '{"session":"' + session + '","type":' + stringify(type) + ',"fields":' + stringify(fields) + '}');
  }
  var receivers = Object.create(null);
  function receive(type, receiver) {
    receivers[type] = receiver;
  }
  // Where the app's answers arrive. A page can find the name, but the receiver takes only calls
  // that carry the key, and the page cannot replace it.
  Object.defineProperty(window, ${JSON.stringify(receiverName)}, {
    value: function (from, type, fields) {
      if (from === key && receivers[type]) receivers[type](fields);
    },
  });
  open();
  // A page the engine brings back from its back-forward cache runs no script again.
  addListener(window, 'pageshow', function (event) { if (event.persisted) open(); });
${FRAMES}`;
}

// Same-origin frames get the features too: the platforms run the script in the top frame only.
const FRAMES = `
  var installers = [];
  var covered = new WeakSet();
  var isCovered = uncurry(WeakSet.prototype.has);
  var cover = uncurry(WeakSet.prototype.add);
  var watched = new WeakSet();
  function coverWindow(win) {
    var doc;
    try { doc = win.document; } catch (e) { return; }
    if (!doc || isCovered(covered, doc)) return;
    cover(covered, doc);
    for (var i = 0; i < installers.length; i += 1) {
      try { installers[i](win, doc); } catch (e) {}
    }
    watchFrames(doc);
  }
  // What a page lacks, its frames go without; the features in the page itself stay.
  var observe = null, querySelectorAll = null;
  try {
    observe = uncurry(MutationObserver.prototype.observe);
    querySelectorAll = uncurry(Document.prototype.querySelectorAll);
  } catch (e) {}
  function watchFrames(doc) {
    if (observe === null) return;
    var frames = querySelectorAll(doc, 'iframe, frame');
    for (var j = 0; j < frames.length; j += 1) watchFrame(frames[j]);
    observe(new MutationObserver(function (changes) {
      for (var k = 0; k < changes.length; k += 1) {
        var added = changes[k].addedNodes;
        for (var n = 0; n < added.length; n += 1) {
          var node = added[n];
          if (node.localName === 'iframe' || node.localName === 'frame') watchFrame(node);
          else if (node.nodeType === 1) {
            var inner = node.querySelectorAll('iframe, frame');
            for (var m = 0; m < inner.length; m += 1) watchFrame(inner[m]);
          }
        }
      }
    }), doc, { childList: true, subtree: true });
  }
  // Each document the frame loads; those of other origins stay out of reach.
  function watchFrame(frame) {
    if (isCovered(watched, frame)) return;
    cover(watched, frame);
    addListener(frame, 'load', function () { coverWindow(frame.contentWindow); });
    if (frame.contentWindow) coverWindow(frame.contentWindow);
  }
  function eachWindow(install) {
    installers[installers.length] = install;
  }
`;

type Listening = { listener: PageMessageListener; from: (url: string) => boolean };

export class PageBridge {
  private readonly key = newToken();
  private readonly receiverName = `receiver${newToken()}`;
  // The latest page's session, and the origin that opened it.
  private session: { id: string; origin: string } | null = null;
  private readonly scripts: string[] = [];
  private readonly listeners = new Map<string, Listening>();
  private readonly isPortalOrigin: (url: string) => boolean;
  private runInTopFrame: ((script: string) => void) | null = null;

  // `origins`: the portal's, as the URL parser writes them.
  constructor(private readonly origins: readonly string[]) {
    this.isPortalOrigin = originIn(origins);
  }

  // `script` runs inside the page script (see the prelude); `listener` receives the fields of
  // the messages of `type` sent from `from` (by default every portal origin): a feature narrower
  // than the bridge names its origins here, so a page of another portal host that took the
  // channel first cannot reach it.
  listen(type: string, script: string, listener: PageMessageListener, from: readonly string[] = this.origins): void {
    this.scripts.push(script);
    this.listeners.set(type, { listener, from: originIn(from) });
  }

  get isActive(): boolean {
    return this.listeners.size > 0;
  }

  // How the web view runs a script in its top frame.
  connectTopFrame(run: (script: string) => void): void {
    this.runInTopFrame = run;
  }

  // Hands `fields` to the page script's receiver of `type`, if the top frame still shows a page of
  // `pageUrl`'s origin when the script runs there: it may have moved on since it asked.
  deliver(type: string, fields: PageMessageFields, pageUrl: string): void {
    const origin = originOf(pageUrl);
    if (origin === undefined || !this.isPortalOrigin(pageUrl)) return;
    const call = [this.key, type, fields].map((value) => JSON.stringify(value)).join(', ');
    this.runInTopFrame?.(
      [
        '(function () {',
        `  if (window.location.origin !== ${JSON.stringify(origin)}) return;`,
        `  var receiver = window[${JSON.stringify(this.receiverName)}];`,
        `  if (typeof receiver === "function") receiver(${call});`,
        '})();',
        'true;',
      ].join('\n'),
    );
  }

  // What the web view runs in each page's top frame.
  get pageScript(): string {
    return [
      '(function () {',
      prelude(this.origins, this.key, this.receiverName),
      // One feature's script failing on an odd page must not stop the others.
      ...this.scripts.map((script) => `  try {\n    (function () {\n${script}\n    })();\n  } catch (error) {}`),
      '  coverWindow(window);',
      '})();',
      'true;',
    ].join('\n');
  }

  // Anything else is dropped without a word: a page cannot tell why.
  readonly receive = ({ data, url }: PageMessage): void => {
    if (!this.isPortalOrigin(url)) return;
    const message = parsed(data);
    if (message === null) return;
    const { key, session, type, fields } = message;
    if (typeof session !== 'string' || !SESSION.test(session)) return;
    const origin = originOf(url);
    if (key !== undefined) {
      if (key === this.key && origin !== undefined) this.session = { id: session, origin };
      return;
    }
    // A frame of another origin that the page handed its session to is not the page.
    if (session !== this.session?.id || origin !== this.session.origin) return;
    if (typeof type !== 'string' || !isFields(fields)) return;
    const listening = this.listeners.get(type);
    if (listening?.from(url)) listening.listener(fields, url);
  };
}

function parsed(data: string): PageMessageFields | null {
  try {
    const value: unknown = JSON.parse(data);
    return isFields(value) ? value : null;
  } catch {
    return null;
  }
}

function isFields(value: unknown): value is PageMessageFields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
