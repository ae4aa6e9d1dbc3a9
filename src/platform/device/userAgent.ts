// What a browser tells about itself through its user agent, read with a few patterns: a full
// user-agent parser would weigh more than the rest of the device information together.

// Order matters: Edge, Opera and Samsung Internet also name Chrome and Safari in their agents.
const BROWSERS: [name: string, pattern: RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
  ['Opera', /OPR\/(\d+)/],
  ['Samsung Internet', /SamsungBrowser\/(\d+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
  ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
  ['Safari', /Version\/(\d+)[\d.]* (?:Mobile\/\S+ )?Safari\//],
];

// Order matters: Android agents name Linux, iPhone agents name Mac OS X.
const SYSTEMS: [name: string, pattern: RegExp][] = [
  ['Windows', /Windows NT ([\d.]+)/],
  ['Android', /Android ?([\d.]*)/],
  ['iOS', /(?:iPhone|iPad|iPod)(?:.*? OS ([\d_]+))?/],
  ['Chrome OS', /CrOS \S+ ([\d.]+)/],
  ['macOS', /Mac OS X ?([\d_.]*)/],
  ['Linux', /Linux()/],
];

// Windows 10 and 11 both say "NT 10.0".
const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
};

export interface UserAgentDevice {
  systemName: string;
  systemVersion: string;
  manufacturer: string;
  model: string;
  /** "PHONE", "TABLET" or "DESKTOP". */
  deviceType: string;
}

function systemOf(userAgent: string): Pick<UserAgentDevice, 'systemName' | 'systemVersion'> {
  for (const [systemName, pattern] of SYSTEMS) {
    const found = pattern.exec(userAgent);
    if (!found) continue;
    const version = (found[1] ?? '').replace(/_/g, '.');
    return {
      systemName,
      systemVersion: systemName === 'Windows' ? (WINDOWS_VERSIONS[version] ?? version) : version,
    };
  }
  return { systemName: '', systemVersion: '' };
}

function deviceTypeOf(userAgent: string): string {
  if (/iPad|Tablet/.test(userAgent) || (/Android/.test(userAgent) && !/Mobile/.test(userAgent))) {
    return 'TABLET';
  }
  return /Mobi|iPhone|iPod/.test(userAgent) ? 'PHONE' : 'DESKTOP';
}

function modelOf(userAgent: string): Pick<UserAgentDevice, 'manufacturer' | 'model'> {
  const apple = /\((iPhone|iPad|iPod)/.exec(userAgent);
  if (apple) return { manufacturer: 'Apple', model: apple[1] };
  // "Linux; Android 14; Pixel 8 Build/…)"; browsers that shorten their agent write "K".
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(userAgent);
  const model = android?.[1] && android[1] !== 'K' ? android[1] : '';
  return { manufacturer: /Macintosh/.test(userAgent) ? 'Apple' : '', model };
}

/** The system, maker, model and kind of the device a browser runs on, as far as its agent tells. */
export function userAgentDevice(userAgent: string): UserAgentDevice {
  return { ...systemOf(userAgent), ...modelOf(userAgent), deviceType: deviceTypeOf(userAgent) };
}

/** A short name of the browser for reports, such as "Chrome 120 on Android". */
export function browserName(userAgent: string, systemName: string): string {
  const found = BROWSERS.find(([, pattern]) => pattern.test(userAgent));
  const browser = found ? `${found[0]} ${found[1].exec(userAgent)?.[1]}` : 'Web browser';
  return systemName ? `${browser} on ${systemName}` : browser;
}
