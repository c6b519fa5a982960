/*
 * Checks that the Android and iOS project files agree with what the app expects: permissions, link
 * scheme, background modes and the names in app.json. A small XML reader turns the manifest,
 * string resources and plist into node trees; the plist is converted further into plain values,
 * while the Kotlin and Swift sources are matched as text. The plist is read as the module loads,
 * so a failure there stops the whole suite before a test runs.
 */
import fs from 'fs';
import path from 'path';
import app from '../app.json';

interface XmlNode {
  tag: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
}

const ENTITIES: Record<string, string> = {amp: '&', lt: '<', gt: '>', quot: '"', apos: "'"};
/**
 * One pass only, so `&amp;lt;` becomes `&lt;` and not `<`. Unknown names and numeric references
 * stay as written.
 */
const unescape = (text: string) =>
  text.replace(/&(\w+);/g, (all, name: string) => ENTITIES[name] ?? all);

// Enough XML for the two project files: elements, attributes in double quotes, text; comments,
// the declaration and the doctype are skipped.
function parseXml(source: string): XmlNode {
  const top: XmlNode = {tag: '', attrs: {}, children: [], text: ''};
  // The stack of unclosed elements; its last entry receives what comes next. The nameless bottom
  // node takes text outside the root element.
  const open = [top];
  // Comments come first among the alternatives, so tags inside them are not read as elements.
  // Skipped tokens capture nothing and fall through every branch below.
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<![^>]*>|<\/([\w:.-]+)\s*>|<([\w:.-]+)([^>]*?)(\/?)>|([^<]+)/g;
  for (const [, close, tag, attrs, selfClosing, text] of source.matchAll(token)) {
    const parent = open[open.length - 1];
    if (close) {
      open.pop();
    } else if (tag) {
      const node: XmlNode = {tag, attrs: {}, children: [], text: ''};
      for (const [, name, value] of attrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
        node.attrs[name] = unescape(value);
      }
      parent.children.push(node);
      // A self-closing element has no end tag to pop it, so pushing it would make its later
      // siblings its children.
      if (!selfClosing) {
        open.push(node);
      }
    } else if (text) {
      parent.text += unescape(text);
    }
  }
  return top.children[0];
}

const read = (file: string) =>
  fs.readFileSync(path.join(path.resolve(__dirname, '..'), file), 'utf8');
const readXml = (file: string) => parseXml(read(file));
/**
 * Searches all depths in document order; the starting node itself is not included.
 */
const all = (node: XmlNode, tag: string): XmlNode[] =>
  node.children.flatMap(child => (child.tag === tag ? [child] : []).concat(all(child, tag)));

type PlistValue = string | boolean | PlistValue[] | {[key: string]: PlistValue};

function plistValue(node: XmlNode): PlistValue {
  switch (node.tag) {
    case 'dict': {
      const out: {[key: string]: PlistValue} = {};
      // A plist dict alternates key and value elements, hence the step of two:
      // `<key>A</key><true/>` becomes {A: true}.
      for (let i = 0; i < node.children.length; i += 2) {
        out[node.children[i].text] = plistValue(node.children[i + 1]);
      }
      return out;
    }
    case 'array':
      return node.children.map(plistValue);
    case 'true':
    case 'false':
      return node.tag === 'true';
    // Strings end here, and so do numbers and dates, which stay text.
    default:
      return node.text;
  }
}

const plist = plistValue(readXml('ios/Zefra/Info.plist').children[0]) as {
  [key: string]: PlistValue;
};

const androidAttr = (node: XmlNode, name: string) => node.attrs[`android:${name}`];

describe('Android manifest', () => {
  const manifest = readXml('android/app/src/main/AndroidManifest.xml');

  it('asks for exactly the permissions the app requests at run time', () => {
    // Both sides are sorted, so order is free, but an extra, missing or repeated permission fails.
    const permissions = all(manifest, 'uses-permission');
    expect(permissions.map(node => androidAttr(node, 'name')).sort()).toEqual(
      [
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.RECORD_AUDIO',
        'android.permission.USE_FULL_SCREEN_INTENT',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    // From Android 13 on the media permissions replace it; asking for it there is refused.
    const storage = permissions.find(
      node => androidAttr(node, 'name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(storage && androidAttr(storage, 'maxSdkVersion')).toBe('32');
  });

  it('opens zefraclient links in the main activity from a browser', () => {
    const activity = all(manifest, 'activity').find(
      node => androidAttr(node, 'name') === '.MainActivity',
    );
    // Without the activity this is an empty list, so the expectation below fails instead of the
    // mapping throwing.
    const filters = (activity ? all(activity, 'intent-filter') : []).map(filter => ({
      actions: all(filter, 'action').map(node => androidAttr(node, 'name')),
      categories: all(filter, 'category').map(node => androidAttr(node, 'name')),
      schemes: all(filter, 'data').map(node => androidAttr(node, 'scheme')),
    }));
    // Actions and schemes must match exactly, while further categories are allowed.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
      schemes: ['zefraclient'],
    });
    // Another app, such as a browser, can start an activity only when it is exported.
    expect(androidAttr(activity!, 'exported')).toBe('true');
  });
});

describe('iOS Info.plist', () => {
  it('registers the zefraclient scheme', () => {
    const types = plist.CFBundleURLTypes as {CFBundleURLSchemes?: string[]}[];
    expect(types.flatMap(type => type.CFBundleURLSchemes ?? [])).toContain('zefraclient');
  });

  it('explains in Korean each protected resource it uses, and no other', () => {
    const usage = Object.keys(plist).filter(key => key.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]);
    for (const key of usage) {
      // One Hangul syllable anywhere in the text is enough.
      expect(plist[key]).toMatch(/[가-힣]/);
    }
  });

  it('keeps the call audio and VoIP pushes alive in the background', () => {
    // The copy matters because sort works in place and the plist is shared by the tests.
    expect((plist.UIBackgroundModes as string[]).slice().sort()).toEqual(['audio', 'voip']);
  });
});

describe('both projects', () => {
  it.each([
    [
      'Android',
      'android/app/src/main/java/com/zefra/MainActivity.kt',
      /getMainComponentName\(\): String = "([^"]+)"/,
    ],
    ['iOS', 'ios/Zefra/AppDelegate.swift', /withModuleName: "([^"]+)"/],
  ])('%s starts the component index.js registers', (_platform, file, pattern) => {
    // No match gives undefined, which fails against the registered name.
    expect(read(file).match(pattern)?.[1]).toBe(app.name);
  });

  it('show the app under its display name', () => {
    const strings = readXml('android/app/src/main/res/values/strings.xml');
    const appName = all(strings, 'string').find(node => node.attrs.name === 'app_name');
    expect([appName?.text, plist.CFBundleDisplayName]).toEqual([app.displayName, app.displayName]);
  });
});
