const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\]|[a-z0-9.-]+\.localhost)$/i;

/** Host part of an absolute address, without port; '' when it has none. */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  if (!m) return '';
  const authority = m[1].replace(/^.*@/, '');
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  return authority.replace(/:\d*$/, '');
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host);
}

/**
 * The address actually dialled. The app always speaks HTTPS; a development
 * build may be allowed to reach loopback names over plain HTTP, so that the
 * stand-in house runs without a certificate. No other host is ever downgraded.
 */
export function transportUrl(url: string, allowLoopbackHttp: boolean): string {
  if (!allowLoopbackHttp || !/^https:\/\//i.test(url)) return url;
  return isLoopbackHost(hostOf(url)) ? 'http://' + url.slice('https://'.length) : url;
}
