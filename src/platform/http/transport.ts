const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address as the WHATWG parser reads it (the one browsers, Node and Expo's runtime dial with); undefined when it reads none. */
function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * A host name as the parser gives it (lower case, percent escapes decoded,
 * IPv6 in brackets). A trailing dot is not loopback here: some resolvers
 * send "localhost." to DNS.
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^[a-z0-9-]+(\.[a-z0-9-]+)*\.localhost$/.test(hostname);
}

/**
 * The address actually dialled. The app always speaks HTTPS; a development
 * build may be allowed to reach loopback names over plain HTTP, so that the
 * stand-in house runs without a certificate. No other host is ever
 * downgraded. The decision and the dialled text come from one parse, so no
 * second reading of the address (a "\" or an "@" read another way) can send
 * it elsewhere; an address with a user part is never downgraded.
 */
export function transportUrl(url: string, allowLoopbackHttp: boolean): string {
  if (!allowLoopbackHttp) return url;
  const parsed = parse(url);
  if (!parsed || parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return url;
  if (!isLoopbackHost(parsed.hostname)) return url;
  return 'http://' + parsed.href.slice('https://'.length);
}
