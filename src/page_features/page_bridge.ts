// The one channel from the portal's pages to the app. The engine lets every frame post (an ad's
// too) and older Android web views report the top page's address for all of them, so what the
// address says is not enough. The page script (page_bridge.page.js) runs only in the top frame of
// the portal's own origins, keeps the app's key out of every page's reach, and opens a session for
// each page it runs in: the app takes a message only from a portal origin, in the session of the
// page that started last, sent from the origin that opened that session, of a type a feature
// listens for, from an origin that feature serves. Android may run the script after the page's own
// scripts, so a page can take the channel first and post in its session: the app's side checks
// what it can itself, and checking the rest is each feature's job. Answers go back to the top
// frame alone, and only while it still shows a page of the origin that asked.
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

// The page scripts are built into one (src/compose_portal.page.js), an expression whose value
// takes the app's settings, the only part made at run time: the portal's origins, the key, the
// receiver's name and each listening feature's own settings under its message type
// (page_bridge.page.js's BridgeSettings), and the page sides the listening features add. The page
// side installs only the features listed there.
type Listening = { listener: PageMessageListener; from: (url: string) => boolean };

export class PageBridge {
  private readonly key = newToken();
  private readonly receiverName = `receiver${newToken()}`;
  // The latest page's session, and the origin that opened it.
  private session: { id: string; origin: string } | null = null;
  private readonly features: Record<string, PageMessageFields> = {};
  // The page sides that are not built into the script, each an expression of its own.
  private readonly addedPages = new Map<string, string>();
  private readonly listeners = new Map<string, Listening>();
  private readonly isPortalOrigin: (url: string) => boolean;
  private runInTopFrame: ((script: string) => void) | null = null;

  // `origins`: the portal's, as the URL parser writes them; `script`: the page scripts, built.
  constructor(
    private readonly origins: readonly string[],
    private readonly script: string,
  ) {
    this.isPortalOrigin = originIn(origins);
  }

  // `listener` receives the fields of the messages of `type` sent from `from` (by default every
  // portal origin): a feature narrower than the bridge names its origins here, so a page of
  // another portal host that took the channel first cannot reach it. `settings` (plain JSON) go to
  // the feature's page script of that type; `page`, a page script built on its own, is that page
  // script where the built one leaves it to the feature that listens.
  listen(
    type: string,
    listener: PageMessageListener,
    settings: PageMessageFields = {},
    from: readonly string[] = this.origins,
    page?: string,
  ): void {
    this.features[type] = settings;
    this.listeners.set(type, { listener, from: originIn(from) });
    if (page !== undefined) this.addedPages.set(type, page);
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
    const settings = { origins: this.origins, key: this.key, receiver: this.receiverName, features: this.features };
    const added = [...this.addedPages].map(([type, page]) => `${JSON.stringify(type)}: (${page})`);
    return `(${this.script})(${JSON.stringify(settings)}, {${added.join(', ')}});\ntrue;`;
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
