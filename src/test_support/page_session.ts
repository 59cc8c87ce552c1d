// The page bridge's script run in a bare stand-in of a portal page's top frame (no DOM: the
// features' own scripts fail there and are skipped, as on an odd page), so that app-side tests
// can speak in the page's session. The real engine runs the scripts in src/engine_tests.
export function openPageSession(pageScript: string, origin = 'https://portal.example.com') {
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
    top: null as unknown,
  });
  window.top = window;
  new Function('window', 'location', 'MutationObserver', 'Document', pageScript)(window, { origin }, MutationObserver, Document);
  const hello = sent.length > 0 ? JSON.parse(sent[0]) : null;
  const session: string | null = hello?.session ?? null;
  // A message of this page's session, as the script would post it.
  const message = (type: string, fields: unknown) => JSON.stringify({ session, type, fields });
  return { sent, hello, session, message };
}
