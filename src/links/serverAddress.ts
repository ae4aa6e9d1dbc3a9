/** The schemes of web pages, which a browser may show. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The address as a URL, or null where it is none. */
export function parseURL(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether the link points at the server of `serverAddress`. Both are compared as parsed: scheme,
 * host and port alike, the host without regard to letter case and a default port left out. A
 * host that merely starts with the server's name, user information that names it, or a query
 * that mentions it is another host; so is the server over plain http when it is reached over
 * https, where the identity would travel in clear.
 */
export function isServerLink(link: URL, serverAddress: string): boolean {
  if (!WEB_SCHEMES.has(link.protocol)) return false;
  const server = parseURL(serverAddress);
  return server !== null && link.protocol === server.protocol && link.host === server.host;
}

/** Whether an address points at the server of `serverAddress`, as `isServerLink` decides it. */
export function isServerAddress(url: string, serverAddress: string): boolean {
  const link = parseURL(url);
  return link !== null && isServerLink(link, serverAddress);
}
