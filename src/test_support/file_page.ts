// A portal page that makes a file in script, as far as the app's page script can see it: a link
// with `download`, the blob behind it (what fetch and FileReader give) and the engine's bridge
// object. The script runs in it, the link is clicked, and what the page posts comes back.
import { settleWatchingRejections } from './rejections';

export type FakeLink = { href: string; attributes: Record<string, string>; isConnected: boolean };

// `unreadable`: the blob is gone when the page reads it (revoked: the fetch fails) or the reader
// fails on it.
export type PageBlob = { size: number; type: string; base64: string; unreadable?: 'fetch' | 'reader' };

export async function clickFileLink(pageScript: string, link: FakeLink, blob: PageBlob) {
  const sent: string[] = [];
  let onClick: (event: object) => void = () => {};
  class Element {}
  class HTMLAnchorElement extends Element {
    click(): void {}
  }
  const originalClick = jest.fn();
  HTMLAnchorElement.prototype.click = originalClick;
  const anchor = Object.assign(Object.create(HTMLAnchorElement.prototype), {
    href: link.href,
    isConnected: link.isConnected,
    hasAttribute: (name: string) => name in link.attributes,
    getAttribute: (name: string) => link.attributes[name] ?? null,
    closest: (selector: string) => (selector === 'a[download]' && 'download' in link.attributes ? anchor : null),
  });
  class FileReader {
    result: string | null = null;
    onload: () => void = () => {};
    onerror: () => void = () => {};
    readAsDataURL() {
      // Later, as a browser's reader reports; a promise, which fake timers leave alone.
      if (blob.unreadable === 'reader') {
        void Promise.resolve().then(() => this.onerror());
        return;
      }
      this.result = `data:${blob.type || 'application/octet-stream'};base64,${blob.base64}`;
      void Promise.resolve().then(() => this.onload());
    }
  }
  const window = { ReactNativeWebView: { postMessage: (data: string) => sent.push(data) } };
  const document = { addEventListener: (_type: string, listener: (event: object) => void) => (onClick = listener) };
  const fetch = () =>
    blob.unreadable === 'fetch'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({ blob: () => Promise.resolve(blob) });
  new Function('window', 'document', 'fetch', 'FileReader', 'Element', 'HTMLAnchorElement', pageScript)(
    window, document, fetch, FileReader, Element, HTMLAnchorElement,
  );
  const event = { target: anchor, defaultPrevented: false, preventDefault: jest.fn() };
  if (link.isConnected) onClick(event);
  else anchor.click();
  await settleWatchingRejections();
  return { sent, event, originalClick };
}

// A blob of these bytes, as the page holds it.
export function blobOf(bytes: Uint8Array | string, type: string): PageBlob {
  const buffer = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes);
  return { size: buffer.length, type, base64: buffer.toString('base64') };
}
