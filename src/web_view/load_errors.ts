// The two kinds of failed load the error panel tells apart.
export type LoadErrorCategory = 'connectionFailed' | 'other';

export type LoadError = { category: LoadErrorCategory };

// Android reports a refused or reset connection as ERROR_CONNECT (-6) with no domain; iOS as
// NSURLErrorDomain -1004. Everything else (host lookup, offline, timeout, TLS…) is "other".
export function categorizeLoadError(error: { code?: unknown; domain?: unknown }): LoadErrorCategory {
  const { code, domain } = error;
  const androidConnect = domain === undefined && code === -6;
  const iosConnect = domain === 'NSURLErrorDomain' && code === -1004;
  return androidConnect || iosConnect ? 'connectionFailed' : 'other';
}
