import { parsePlist } from './plist';

const plist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">${body}</plist>`;

describe('parsePlist', () => {
  it('reads the values an Info.plist holds, nested', () => {
    const info = plist(`
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Sanomira &amp; Co &#x2014; &lt;Assistant&gt;</string>
    <key>CFBundleURLTypes</key>
    <array>
      <dict>
        <key>CFBundleURLSchemes</key>
        <array><string>sanomira</string></array>
      </dict>
    </array>
    <!-- <key>Ignored</key><string>comment</string> -->
    <key>LSRequiresIPhoneOS</key>
    <true/>
    <key>UIRequiresFullScreen</key>
    <false/>
    <key>Build</key>
    <integer>42</integer>
    <key>Empty</key>
    <string></string>
    <key>AlsoEmpty</key>
    <string/>
    <key>NoModes</key>
    <array/>
  </dict>`);

    expect(parsePlist(info)).toEqual({
      CFBundleDisplayName: 'Sanomira & Co — <Assistant>',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['sanomira'] }],
      LSRequiresIPhoneOS: true,
      UIRequiresFullScreen: false,
      Build: 42,
      Empty: '',
      AlsoEmpty: '',
      NoModes: [],
    });
  });

  it.each([
    ['no property list', '<dict></dict>'],
    ['a list that ends too early', plist('<dict><key>A</key>').replace('</plist>', '')],
    ['a value without a key', plist('<dict><string>a</string></dict>')],
    ['a kind of value it cannot read', plist('<dict><key>A</key><data>AAAA</data></dict>')],
    ['a closing tag that does not match', plist('<array><string>a</array>')],
  ])('refuses %s rather than read it wrong', (_case, text) => {
    expect(() => parsePlist(text)).toThrow();
  });
});
