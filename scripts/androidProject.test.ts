// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project cannot be built here (no SDK), so its inputs are read as text and XML
// and held to what the store and today's phones ask of them.

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app/src/main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

const text = (path: string) => readFileSync(path, 'utf8');
/** An XML file as a document; a file that is not well-formed fails the test. */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(text(path), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error(`${path} is not XML`);
  return doc;
}
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** `name = value` of android/variables.gradle. */
function gradleVariable(name: string): string {
  const m = new RegExp(`^\\s*${name}\\s*=\\s*(\\S+)`, 'm').exec(
    text(join(ANDROID, 'variables.gradle')),
  );
  if (!m) throw new Error(`variables.gradle sets no ${name}`);
  return m[1];
}

/** Compares dotted version numbers. */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The manifests merged into the app: its own and each library's that Capacitor's settings
 * include (Capacitor itself and its plugins).
 */
function mergedManifestInputs(): string[] {
  const settings = text(join(ANDROID, 'capacitor.settings.gradle'));
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) =>
    join(ANDROID, m[1]),
  );
  expect(dirs.length).toBeGreaterThan(0);
  return [
    join(MAIN, 'AndroidManifest.xml'),
    ...dirs.map((dir) => join(dir, 'src/main/AndroidManifest.xml')),
  ];
}

/** The Preferences plugin's default group, which names its preference file. */
function preferenceGroup(): string {
  const source = text(
    join(
      ROOT,
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  );
  const m = /DEFAULTS\.group = "([^"]+)"/.exec(source);
  if (!m) throw new Error('the Preferences plugin names no default group');
  return m[1];
}

/** The resource folders the app's references may point into: its own and Capacitor's. */
const RESOURCE_DIRS = [
  join(MAIN, 'res'),
  join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/res'),
];
const VALUE_TYPES = new Set(['color', 'string', 'style', 'dimen', 'bool', 'integer']);

/** Whether a resource `@type/name` is defined by the app or by Capacitor's library. */
function resourceExists(type: string, name: string): boolean {
  return RESOURCE_DIRS.some((res) =>
    readdirSync(res)
      .filter((dir) =>
        (VALUE_TYPES.has(type) ? /^values(-|$)/ : new RegExp(`^${type}(-|$)`)).test(dir),
      )
      .some((dir) =>
        readdirSync(join(res, dir)).some((file) =>
          VALUE_TYPES.has(type)
            ? file.endsWith('.xml') &&
              xml(join(res, dir, file)).querySelector(`${type}[name="${name}"]`) !== null
            : file.replace(/\.[^.]+$/, '').replace(/\.9$/, '') === name,
        ),
      ),
  );
}

describe('the Android project', () => {
  it('targets and compiles against API 36 with a plugin and Gradle that support it', () => {
    expect(gradleVariable('targetSdkVersion')).toBe('36');
    expect(gradleVariable('compileSdkVersion')).toBe('36');
    // API 36 needs the Android Gradle plugin 8.9.1 or newer; 9 drops APIs Capacitor 7 uses.
    const agp = /com\.android\.tools\.build:gradle:([\d.]+)'/.exec(
      text(join(ANDROID, 'build.gradle')),
    )![1];
    expect(compareVersions(agp, '8.9.1')).toBeGreaterThanOrEqual(0);
    expect(Number(agp.split('.')[0])).toBe(8);
    // Each plugin version needs a Gradle at least as new (8.13 for plugin 8.13).
    const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(
      text(join(ANDROID, 'gradle/wrapper/gradle-wrapper.properties')),
    )![1];
    expect(compareVersions(gradle, agp.split('.').slice(0, 2).join('.'))).toBeGreaterThanOrEqual(0);
  });

  it('asks for no permission, in any manifest merged into the app', () => {
    const asked: string[] = [];
    for (const path of mergedManifestInputs()) {
      for (const el of xml(path).getElementsByTagName('uses-permission')) {
        if (el.getAttributeNS(TOOLS_NS, 'node') !== 'remove') asked.push(attr(el, 'name')!);
      }
    }
    expect(asked).toEqual([]);
    // Removed outright, so that no library brings it back through the merge.
    const removed = [
      ...xml(join(MAIN, 'AndroidManifest.xml')).getElementsByTagName('uses-permission'),
    ]
      .filter((el) => el.getAttributeNS(TOOLS_NS, 'node') === 'remove')
      .map((el) => attr(el, 'name'));
    expect(removed).toContain('android.permission.INTERNET');
  });

  it('keeps its activity in portrait, as the web manifest does, and resized for the keyboard', () => {
    const activity = xml(join(MAIN, 'AndroidManifest.xml')).getElementsByTagName('activity')[0];
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    // The keyboard's height reaches the app as an inset (MainActivity makes room for it).
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('backs up the preference file that holds the lists, in both kinds of backup rules', () => {
    const app = xml(join(MAIN, 'AndroidManifest.xml')).getElementsByTagName('application')[0];
    expect(attr(app, 'allowBackup')).toBe('true');
    const file = `${preferenceGroup()}.xml`;
    const rules = (name: 'dataExtractionRules' | 'fullBackupContent') => {
      const ref = /^@xml\/(\w+)$/.exec(attr(app, name) ?? '');
      if (!ref) throw new Error(`the application names no ${name}`);
      return xml(join(MAIN, 'res/xml', `${ref[1]}.xml`));
    };
    const included = (parent: Element | Document) =>
      [...parent.getElementsByTagName('include')].map(
        (el) => `${el.getAttribute('domain')}/${el.getAttribute('path')}`,
      );
    // Android 12 and later: a cloud backup and a transfer to a new phone.
    const extraction = rules('dataExtractionRules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = extraction.getElementsByTagName(kind)[0];
      expect(section, kind).toBeDefined();
      expect(included(section)).toEqual([`sharedpref/${file}`]);
    }
    // Android 11 and earlier.
    expect(included(rules('fullBackupContent'))).toEqual([`sharedpref/${file}`]);
  });

  it('leaves the system bars to the app and refuses old WebViews', () => {
    const config = JSON.parse(text(join(ROOT, 'capacitor.config.json'))) as {
      android?: { adjustMarginsForEdgeToEdge?: string; minWebViewVersion?: number };
    };
    // MainActivity places the WebView and hands the page its insets; margins of Capacitor's
    // own on top of that would keep the page off the navigation bar and count the bars twice.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('disable');
    // Capacitor ignores a floor below its own minimum (55) and uses its default (60) then.
    expect(config.android?.minWebViewVersion).toBeGreaterThan(60);
  });

  it('depends itself on each AndroidX library its code imports, at the version Capacitor uses', () => {
    const app = text(join(ANDROID, 'app/build.gradle'));
    const capacitor = text(join(ROOT, 'node_modules/@capacitor/android/capacitor/build.gradle'));
    const javaDir = join(MAIN, 'java/app/tovi/todo');
    const libraries = new Set<string>();
    for (const file of readdirSync(javaDir).filter((f) => f.endsWith('.java'))) {
      for (const [, library] of text(join(javaDir, file)).matchAll(/^import androidx\.(\w+)\./gm)) {
        libraries.add(library);
      }
    }
    expect(libraries.size).toBeGreaterThan(0);
    for (const library of libraries) {
      const artifact = `androidx.${library}:${library}:`;
      // Capacitor's library brings these only to its own compile classpath (implementation).
      const version = new RegExp(`implementation "${artifact}\\$(\\w+)"`).exec(app)?.[1];
      expect(version, artifact).toBeDefined();
      expect(capacitor).toContain(`"${artifact}$${version}"`);
    }
  });

  it('signs a shrunk release with a key kept out of git, versioned from package.json', () => {
    const app = text(join(ANDROID, 'app/build.gradle'));
    const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(app)![1];
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/signingConfig signingConfigs\.release/);
    expect(app).toContain("rootProject.file('../package.json')");
    expect(app).toContain("rootProject.file('keystore.properties')");

    const ignored = text(join(ANDROID, '.gitignore')).split('\n');
    expect(ignored).toContain('keystore.properties');
    const example = text(join(ANDROID, 'keystore.properties.example'));
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(example).toMatch(new RegExp(`^${key}=`, 'm'));
      expect(app).toContain(`'${key}'`);
    }
  });

  it('names only resources that exist, in its manifest and its own resources', () => {
    const files = [
      join(MAIN, 'AndroidManifest.xml'),
      ...readdirSync(join(MAIN, 'res'), { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile() && e.name.endsWith('.xml'))
        .map((e) => join(e.parentPath, e.name)),
    ];
    const missing = new Set<string>();
    for (const file of files) {
      for (const [ref, type, name] of text(file).matchAll(
        /@(xml|drawable|color|style|mipmap|string|layout|dimen)\/([A-Za-z0-9_.]+)/g,
      )) {
        if (!resourceExists(type, name)) missing.add(ref);
      }
    }
    expect([...missing]).toEqual([]);
  });
});
