import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { policyAddressProblems } from './src/policyAddresses.ts';
import { startScripts } from './src/startup/appStart.ts';
import { stylesheetsAfter, takeEntry } from './src/startup/pageOrder.ts';
import {
  firstScreenTemplate,
  paintFirstScreen,
  readFirstScreen,
} from './src/startup/firstScreen.ts';
import { fontScript, headScript } from './src/startup/pageScripts.ts';
import { FIRST_SCREEN_KEY, WEB_DOCUMENT_KEY } from './src/utils/firstScreenStore.ts';

/**
 * The built page may run only its own scripts (its files, and the inline scripts it was
 * built with, by their hashes), load only its own files and talk to no one. Inline styles
 * stay allowed: the styling library injects them. The dev server needs an inline script of
 * its own, so the policy is applied to builds only.
 */
function policy(inlineScripts: string[]): string {
  const hashes = inlineScripts.map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "child-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The page's own inline scripts, by the name of their place in index.html, for the app's
 * entry script (see src/startup/appStart.ts).
 */
function pageScriptTexts(entry: { tag: string; src: string }): Record<string, string> {
  const start = startScripts(
    { summary: FIRST_SCREEN_KEY, document: WEB_DOCUMENT_KEY },
    readFirstScreen,
    paintFirstScreen,
    entry,
  );
  return {
    'tab-lock': headScript(),
    start: start.head,
    fonts: fontScript(),
    'first-screen': start.body,
  };
}

/**
 * Writes the page's own scripts (src/startup/pageScripts.ts) into their places in
 * index.html, and, in a build, the policy that allows them and nothing else inline.
 */
function pageScripts(): Plugin {
  let building = false;
  return {
    name: 'tovi-page-scripts',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags: Record<string, string> = {};
        const place = '<template id="first-screen"></template>';
        if (!html.includes(place)) throw new Error('index.html has no place for the first screen');
        const template = firstScreenTemplate(
          readFileSync(new URL('./src/startup/firstScreen.html', import.meta.url), 'utf8'),
        );
        const withScreen = html.replace(
          place,
          `<template id="first-screen">${template}</template>`,
        );
        // The page's scripts start the app's entry (see src/startup/appStart.ts).
        const entry = takeEntry(withScreen);
        const scripts = pageScriptTexts(entry);
        const withScripts = entry.html.replace(
          /<script data-page-script="([a-z-]+)"><\/script>/g,
          (_, name: string) => {
            const text = scripts[name];
            if (text === undefined) throw new Error(`index.html names no page script "${name}"`);
            tags[name] = `<script data-page-script="${name}">${text}</script>`;
            return tags[name];
          },
        );
        const written = Object.keys(tags).map((name) => scripts[name]);
        if (written.length !== Object.keys(scripts).length) {
          throw new Error('index.html lacks a place for one of its page scripts');
        }
        // The font lines are laid out before the stylesheet has arrived (see
        // src/startup/pageOrder.ts).
        const out = stylesheetsAfter(withScripts, tags.fonts);
        if (!building) return out;
        return {
          html: out,
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy(written) },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/** Chromium's hint that every function of a script runs while the page loads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The chunks loaded later that get the hint too: the list page, fetched after the first
 * frame while nothing else runs, whose first tap would otherwise compile the tick's
 * functions (the row, the bar, the list's state) on the main thread, one at a time.
 */
const EAGER_CHUNKS = new Set(['DetailPage']);

/**
 * Puts the compile hint first in the entry chunk. The first screen calls most of that
 * chunk's functions (the UI framework's above all), and with the hint the engine compiles
 * them on the thread that streams the file in, instead of one at a time on the main
 * thread at their first call, during the first render. Engines without it ignore a comment.
 * Of the chunks loaded later only the list page's gets it (EAGER_CHUNKS): the others are
 * not all needed when they arrive.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'tovi-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After the build's own last edits of the chunk's code.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || EAGER_CHUNKS.has(chunk.name))) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // A source map gains the same empty first line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The app is written against React's API and types, and built on Preact's implementation of
 * that API: the same components at about half the start-up bytes (React and ReactDOM alone
 * were about 60 KB gzip of a 110 KB first screen), so the first frame comes sooner.
 */
const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/** The mode of `npm run android`: a build for the phone. */
const PHONE_MODE = 'android';

/** Stops a build whose policy addresses are wrong, naming every setting to fix. */
function checkPolicyAddresses(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const problems = policyAddressProblems(env, { forPhone: mode === PHONE_MODE });
  if (problems.length > 0) {
    throw new Error(`The policy page addresses cannot be used:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * The build for a mode: in the phone's, without the offline worker and the web manifest (the
 * app's files are already on the phone, and the app registers no worker there).
 */
const configFor = (mode: string): UserConfig => ({
  plugins: [
    react(),
    pageScripts(),
    compileEntryEagerly(),
    VitePWA({
      disable: mode === PHONE_MODE,
      // A new build's worker waits until the app tells it to take over (see serviceWorker.ts).
      registerType: 'prompt',
      // The app registers the worker itself, once its first screen is up.
      injectRegister: false,
      includeAssets: ['favicon.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Tovi',
        short_name: 'Tovi',
        description: '一款简单小巧的task管理小工具',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1976d2',
        background_color: '#f54471',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  resolve: { alias: reactOnPreact },
  base: './',
  build: { outDir: 'dist', sourcemap: false },
});

export default defineConfig(({ mode }) => {
  checkPolicyAddresses(mode);
  return configFor(mode);
});
