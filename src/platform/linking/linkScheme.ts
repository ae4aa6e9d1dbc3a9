/** The scheme of `url` with its colon ("https:"), or null when `url` is no absolute URL. */
export function linkScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The failure of a link that nothing opened, told by its scheme alone. */
export function unopenedLinkError(url: string): Error {
  return new Error(`No application could open the ${linkScheme(url) ?? 'malformed'} link`);
}
