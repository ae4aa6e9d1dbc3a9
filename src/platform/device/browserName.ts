// Order matters: Edge, Opera and Samsung Internet also name Chrome and Safari in their agents.
const BROWSERS: [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Samsung Internet', /SamsungBrowser\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
];

/** A short name of the browser for reports, such as "Chrome 120 on Android". */
export function browserName(userAgent: string, systemName: string): string {
  const found = BROWSERS.find(([, pattern]) => pattern.test(userAgent));
  const browser = found ? `${found[0]} ${found[1].exec(userAgent)?.[1]}` : 'Web browser';
  return systemName ? `${browser} on ${systemName}` : browser;
}
