// The stream-address rule of the channel list: read by the grammar of RFC 3986 rather than with `new URL`,
// which takes "http:foo" for an address with the host "foo".

const URI = new RegExp(
  '^' +
    '([A-Za-z][A-Za-z0-9+.-]*):' + // scheme
    '(?://([^/?#]*))?' + // authority
    "((?:[A-Za-z0-9._~!$&'()*+,;=:@/-]|%[0-9A-Fa-f]{2})*)" + // path
    "(?:\\?(?:[A-Za-z0-9._~!$&'()*+,;=:@/?-]|%[0-9A-Fa-f]{2})*)?" + // query
    "(?:#(?:[A-Za-z0-9._~!$&'()*+,;=:@/?-]|%[0-9A-Fa-f]{2})*)?" + // fragment
    '$',
);
const USER_INFO = /^(?:[A-Za-z0-9._~!$&'()*+,;=:-]|%[0-9A-Fa-f]{2})*$/;
const REG_NAME = /^(?:[A-Za-z0-9._~!$&'()*+,;=-]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+)\]$/;

/** The host of an authority ("user@host:port"), or null when the authority is not well formed. */
function hostOf(authority: string): string | null {
  const at = authority.lastIndexOf('@');
  if (at >= 0 && !USER_INFO.test(authority.slice(0, at))) return null;
  const hostPort = authority.slice(at + 1);
  const port = /:(\d*)$/.exec(hostPort);
  const host = port ? hostPort.slice(0, port.index) : hostPort;
  if (host.startsWith('[')) return IP_LITERAL.test(host) ? host : null;
  return REG_NAME.test(host) ? host : null;
}

/** A stream address is usable when it is an http or https URI with a host. */
export function isValidStreamUrl(address: string): boolean {
  if (address === '') return false;
  const match = URI.exec(address);
  if (!match) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const authority = match[2];
  if (authority === undefined) return false;
  const host = hostOf(authority);
  return host !== null && host !== '';
}
