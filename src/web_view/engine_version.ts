// Which Chromium Android's system web view is, as its user agent says it:
// "Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0
// Chrome/120.0.6099.230 Mobile Safari/537.36". Every release since Android 4.4 writes it so.
const CHROME_VERSION = /\bChrome\/(\d+)\.\d+\.\d+\.\d+\b/;

export function chromiumMajorOf(userAgent: string): number | null {
  const match = CHROME_VERSION.exec(userAgent);
  return match === null ? null : Number(match[1]);
}

// An engine that does not say which it is is not turned away on a guess.
export function isBelow(userAgent: string, minimumMajor: number): boolean {
  const major = chromiumMajorOf(userAgent);
  return major !== null && major < minimumMajor;
}
