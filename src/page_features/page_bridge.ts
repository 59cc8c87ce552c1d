// The one channel from the portal's pages to the app. The engine lets every frame post (an ad's
// too) and older Android web views report the top page's address for all of them, so a message
// counts only when it carries the token that our script keeps out of other frames' reach, comes
// from one of the portal's own origins and names a type that a feature listens for. Checking the
// rest of a message's shape is that feature's job. Answers go back to the top frame alone, and
// only while it still shows a page of the origin that asked.

export type PageMessageFields = Record<string, unknown>;

export type PageMessageListener = (fields: PageMessageFields, pageUrl: string) => void;

// The receiving side of the engine's message event.
export type PageMessage = { data: string; url: string };

// Not a secret from the portal (its top frame runs the script); only out of reach of other
// frames, which cannot read it and cannot guess 128 bits.
function newToken(): string {
  let token = '';
  for (let i = 0; i < 4; i += 1) {
    token += Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  }
  return token;
}

// The portal's pages are those of its root page's origin; a new web view posts the sender
// frame's origin (no path), an older one the top page's full address.
export function sameOriginAs(portalUrl: string): (url: string) => boolean {
  const origin = new URL(portalUrl).origin;
  return (url) => originOf(url) === origin;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class PageBridge {
  private readonly token = newToken();
  // Where our script keeps its receiver in the page. A page can find the name, but the receiver
  // takes only calls that carry the token.
  private readonly receiverName = `receiver${newToken()}`;
  private readonly scripts: string[] = [];
  private readonly listeners = new Map<string, PageMessageListener>();
  private runInTopFrame: ((script: string) => void) | null = null;

  constructor(private readonly isPortalOrigin: (url: string) => boolean) {}

  // `script` runs at the start of every page in the top frame and may call `send(type, fields)`
  // and `receive(type, receiver)`; `listener` receives the fields of the messages of `type`.
  listen(type: string, script: string, listener: PageMessageListener): void {
    this.scripts.push(script);
    this.listeners.set(type, listener);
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
    if (origin === null || !this.isPortalOrigin(pageUrl)) return;
    const call = [this.token, type, fields].map((value) => JSON.stringify(value)).join(', ');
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

  // What the web view runs before each page's own scripts. It takes the engine's post function
  // before the page can replace it.
  get pageScript(): string {
    return [
      '(function () {',
      '  var bridge = window.ReactNativeWebView;',
      '  if (!bridge || typeof bridge.postMessage !== "function") return;',
      // Already running in this document.
      `  if (${JSON.stringify(this.receiverName)} in window) return;`,
      '  var post = bridge.postMessage.bind(bridge);',
      `  var token = ${JSON.stringify(this.token)};`,
      '  function send(type, fields) {',
      '    post(JSON.stringify({ token: token, type: type, fields: fields }));',
      '  }',
      '  var receivers = Object.create(null);',
      '  function receive(type, receiver) {',
      '    receivers[type] = receiver;',
      '  }',
      `  Object.defineProperty(window, ${JSON.stringify(this.receiverName)}, {`,
      '    value: function (from, type, fields) {',
      '      if (from === token && receivers[type]) receivers[type](fields);',
      '    },',
      '  });',
      // One feature's script failing on an odd page must not stop the others.
      ...this.scripts.map((script) => `  try {\n    (function () {\n${script}\n    })();\n  } catch (error) {}`),
      '})();',
      'true;',
    ].join('\n');
  }

  // Anything else is dropped without a word: a page cannot tell why.
  readonly receive = ({ data, url }: PageMessage): void => {
    if (!this.isPortalOrigin(url)) return;
    const message = parsed(data);
    if (message === null || message.token !== this.token) return;
    const { type, fields } = message;
    if (typeof type !== 'string' || !isFields(fields)) return;
    this.listeners.get(type)?.(fields, url);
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
