// The page bridge's script run in a bare stand-in of a portal page's top frame (no DOM: the
// features' own scripts fail there and are skipped, as on an odd page), so that app-side tests
// can speak in the page's session. The real engine runs the scripts in src/engine_tests.
export function openPageSession(pageScript: string, origin = 'https://portal.example.com', globals: object = {}) {
  const sent: string[] = [];
  class MutationObserver {
    observe() {}
  }
  class Document {
    querySelectorAll() {
      return [];
    }
  }
  const window = Object.assign(new EventTarget(), {
    ReactNativeWebView: { postMessage: (data: string) => sent.push(data) },
    document: new Document(),
    location: { origin },
    top: null as unknown,
    ...globals,
  });
  window.top = window;
  // Runs a script in this page, as the engine would: the page script, or one the app hands it.
  const run = (script: string) =>
    new Function('window', 'location', 'MutationObserver', 'Document', script)(window, window.location, MutationObserver, Document);
  run(pageScript);
  const hello = sent.length > 0 ? JSON.parse(sent[0]) : null;
  const session: string | null = hello?.session ?? null;
  // A message of this page's session, as the script would post it.
  const message = (type: string, fields: unknown) => JSON.stringify({ session, type, fields });
  return { sent, hello, session, message, window, run };
}
