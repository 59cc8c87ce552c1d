// The one channel from the portal's pages to the app. The engine lets every frame post (an ad's
// too) and older Android web views report the top page's address for all of them, so a message
// counts only when it carries the token that our script keeps out of other frames' reach, comes
// from one of the portal's own origins and names a type that a feature listens for. Checking the
// rest of a message's shape is that feature's job.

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
  return (url) => {
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  };
}

export class PageBridge {
  private readonly token = newToken();
  private readonly scripts: string[] = [];
  private readonly listeners = new Map<string, PageMessageListener>();

  constructor(private readonly isPortalOrigin: (url: string) => boolean) {}

  // `script` runs at the start of every page in the top frame and may call
  // `send(type, fields)`; `listener` receives the fields of the messages of `type`.
  listen(type: string, script: string, listener: PageMessageListener): void {
    this.scripts.push(script);
    this.listeners.set(type, listener);
  }

  get isActive(): boolean {
    return this.listeners.size > 0;
  }

  // What the web view runs before each page's own scripts. It takes the engine's post function
  // before the page can replace it.
  get pageScript(): string {
    return [
      '(function () {',
      '  var bridge = window.ReactNativeWebView;',
      '  if (!bridge || typeof bridge.postMessage !== "function") return;',
      '  var post = bridge.postMessage.bind(bridge);',
      `  var token = ${JSON.stringify(this.token)};`,
      '  function send(type, fields) {',
      '    post(JSON.stringify({ token: token, type: type, fields: fields }));',
      '  }',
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
