// @vitest-environment jsdom
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// The app's Java code, compiled here without the Android SDK: against stand-ins for the
// platform's, AndroidX's and Capacitor's classes that carry the real signatures of what the
// code calls (scripts/android-stubs/). A wrong name or signature fails to compile; what the
// classes do on a phone is not checked here.

const ROOT = join(import.meta.dirname, '..');
const APP = join(ROOT, 'android/app/src');
const STUBS = join(import.meta.dirname, 'android-stubs');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const haveJava = spawnSync('javac', ['-version']).status === 0;

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
}

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

describe.skipIf(!haveJava)("the Android app's Java code", () => {
  // Compiled once, by whichever test comes first; a failure fails each test that needs it.
  let out = '';
  let compiled: { error?: Error } | undefined;
  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });
  function compileApp(): void {
    if (!compiled) {
      out = mkdtempSync(join(tmpdir(), 'tovi-java-'));
      try {
        run('javac', [
          '-Xlint:all',
          '-d',
          out,
          ...javaFiles(STUBS),
          ...javaFiles(join(APP, 'main/java/app/tovi/todo')),
        ]);
        compiled = {};
      } catch (error) {
        compiled = { error: error instanceof Error ? error : new Error(String(error)) };
      }
    }
    if (compiled.error) throw compiled.error;
  }

  // Generous timeouts, as javac on a busy machine takes seconds.
  it('compiles against the classes it calls', { timeout: 120_000 }, () => {
    compileApp();
    for (const name of ['MainActivity', 'PageInsets']) {
      expect(existsSync(join(out, `app/tovi/todo/${name}.class`)), name).toBe(true);
    }
  });

  it.skipIf(!JUNIT.every((jar) => existsSync(jar)))(
    'passes its unit tests',
    { timeout: 120_000 },
    () => {
      compileApp();
      const classpath = [out, ...JUNIT].join(':');
      run('javac', [
        '-d',
        out,
        '-cp',
        classpath,
        ...javaFiles(join(APP, 'test/java/app/tovi/todo')),
      ]);
      const report = run('java', [
        '-cp',
        classpath,
        'org.junit.runner.JUnitCore',
        'app.tovi.todo.PageInsetsTest',
      ]);
      expect(report).toMatch(/^OK \(\d+ tests?\)$/m);
    },
  );

  it('hands the page insets under the names the stylesheet reads', { timeout: 120_000 }, () => {
    compileApp();
    // Side bars of 96 and 0 px, a status bar of 63 and a navigation bar of 126 px, at a
    // density of 2.625: the status bar is the view's parent's, the rest the page's.
    const print = join(out, 'Print.java');
    writeFileSync(
      print,
      `package app.tovi.todo;
       class Print {
         public static void main(String[] a) {
           System.out.print(PageInsets.of(96, 63, 0, 126, 0).script(2.625f));
         }
       }`,
    );
    run('javac', ['-d', out, '-cp', out, print]);
    const script = run('java', ['-cp', out, 'app.tovi.todo.Print']);
    // Run as the WebView runs it: the app's own text, evaluated in the page.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
    new Function(script)();
    const style = document.documentElement.style;
    const set = Object.fromEntries(
      ['top', 'right', 'bottom', 'left'].map((side) => [
        side,
        style.getPropertyValue(`--phone-inset-${side}`),
      ]),
    );
    expect(set).toEqual({ top: '0px', right: '0px', bottom: '48px', left: '36.57px' });

    // The stylesheet takes each of them, beside the browser's own inset for that side.
    const css = readFileSync(join(ROOT, 'src/app.css'), 'utf8');
    for (const side of Object.keys(set)) {
      expect(css).toContain(
        `max(env(safe-area-inset-${side}, 0px), var(--phone-inset-${side}, 0px))`,
      );
    }
  });
});
