import { resolve } from 'node:path';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSprite } from './scripts/vite/icon-sprite.ts';
import { prerenderSignIn } from './scripts/vite/prerender-sign-in.ts';
import { appModule, readStoredUser } from './scripts/vite/stored-session.ts';
import { apiBaseUrlOf } from './src/config/read-setting.ts';

// The screens a stored session opens on: the shell and its usual first tab. (The booking list's early
// load, which the shell starts in its first effects, comes with the entry.)
const SIGNED_IN_START = ['src/ui/features/main/views/MainView.tsx', 'src/ui/features/dashboard/views/DashboardView.tsx'];
// The screen a signed-out start opens on.
const SIGNED_OUT_START = ['src/ui/features/login/views/LoginView.tsx'];
const SIGN_IN_FEATURE = '/src/ui/features/login/';
// The Poppins weight the shell and the dashboard add to the sign-in screen's 400, 600 and 700.
const SIGNED_IN_FONT = /^assets\/poppins-latin-500-normal-[\w-]+\.woff2$/;

// The start's chunks by name (see startChunks).
const ENTRY_CHUNK = 'index';
const SHARED_START_CHUNK = 'start-shared';
const SIGNED_IN_START_CHUNK = 'start';
const START_CHUNKS = new Set([ENTRY_CHUNK, SHARED_START_CHUNK, SIGNED_IN_START_CHUNK]);

/**
 * V8 compiles a file so marked in full while it streams in, off the page's thread; unmarked, each
 * function is compiled on the page's thread when it is first called, after a first pass that only finds
 * its end. Only the files a start runs at once carry it (the entry and the start's chunks): in a file
 * mostly unused at first, compiling everything would cost time and memory for nothing. The mark must
 * open the file, so it goes in last: after the minifier, which drops comments, and after the entry's
 * preload table. A fixed line on top of the same content keeps each file name true to its content.
 * The price comes on a browser's second visit, the one that writes the code cache: compiled in full,
 * these files make a larger cache, written on the page's thread.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'velmora-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || START_CHUNKS.has(chunk.name))) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The files of these chunks and of everything they import statically, outside the entry. */
function chunkFiles(bundle: OutputBundle, roots: OutputChunk[]): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || js.has(chunk.fileName)) return;
    js.add(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  roots.forEach(visit);
  return { js: [...js], css: [...css] };
}

/**
 * The first screen's code fetched beside the entry instead of after it has run: the shell's for a stored
 * session in the browser, the sign-in screen's otherwise. Only a hint: the start-up steps decide what is
 * shown, as before.
 */
function signedInStartPreload(): Plugin {
  let base = '/';
  return {
    name: 'velmora-signed-in-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || resolve(ctx.filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const rootsOf = (paths: string[]) => chunks.filter((c) => c.moduleIds.some((id) => paths.some((path) => id.endsWith(path))));
        const signedIn = rootsOf(SIGNED_IN_START);
        const signedOut = rootsOf(SIGNED_OUT_START);
        if (signedIn.length === 0 || signedOut.length === 0) throw new Error('The first screens are not in the bundle');
        const { js, css } = chunkFiles(bundle, signedIn);
        // The sign-in screen's styles are the entry's (the page draws it before any code runs).
        const signInJs = chunkFiles(bundle, signedOut).js;
        const stored = await readStoredUser();
        const add = (rel: string, files: string[], as = '') =>
          `${JSON.stringify(files.map((file) => base + file))}.forEach(function(u){var l=document.createElement('link');l.rel='${rel}';${as}l.href=u;l.crossOrigin='';document.head.appendChild(l)})`;
        // Where the session cannot be read, neither start is guessed: nothing is fetched ahead.
        const when = (then: string, otherwise = '') => `<script>(function(){var s;try{s=!!(${stored})}catch(e){return}if(s){${then}}${otherwise ? `else{${otherwise}}` : ''}})()</script>`;
        // The one Poppins weight the shell and its first tab use beyond the sign-in screen's (preloaded by
        // the page itself): else it arrives only once their first layout asks for it, just before the figures.
        const shellWeight = Object.keys(bundle).filter((file) => SIGNED_IN_FONT.test(file));
        if (shellWeight.length !== 1) throw new Error(`The shell's Poppins weight is not one file in the bundle: ${shellWeight.join(', ')}`);
        const font = add('preload', shellWeight, "l.as='font';l.type='font/woff2';");
        // The code right after the charset, ahead of the entry's stylesheet, so it runs without waiting for
        // it; one script for both starts, as each script the parser meets costs the start a task's worth.
        // The styles as stylesheets after the entry's own, in the order the screens would add them: the
        // screens' loader then finds them in place and need not wait for their load events.
        return html
          .replace(/(<meta charset="[^"]*"\s*\/?>)/i, (meta) => `${meta}\n    ${when(`${add('modulepreload', js)};${font}`, add('modulepreload', signInJs))}`)
          .replace(/<\/head>/i, (end) => `  ${when(add('stylesheet', css))}\n  ${end}`);
      },
    },
  };
}

/**
 * The first screens' code in few files: the entry; the shell and its first tab in one chunk (and one
 * stylesheet); the widgets these share with the sign-in screen in another. A stored session's start then
 * fetches, compiles and links three files instead of some twenty, and none of them carries the sign-in
 * screen; a signed-out start takes the shared one and the sign-in screen's own. Code that later screens
 * share with these comes with them, as it would anyway.
 */
function startChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively: false }[] } {
  let entry = new Set<string>();
  let signedIn = new Set<string>();
  let signedOut = new Set<string>();
  // Only the app's own build (the bench's floors are built with this config from their own roots).
  let appBuild = true;
  const plugin: Plugin = {
    name: 'velmora-start-chunks',
    apply: 'build',
    configResolved(config) {
      appBuild = resolve(config.root) === resolve(import.meta.dirname);
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        roots.forEach(visit);
        return seen;
      };
      // A screen moved or renamed would silently leave the start split as the bundler likes: refused.
      const gone = [...SIGNED_IN_START, ...SIGNED_OUT_START].filter((path) => !ids.some((id) => id.endsWith(`/${path}`)));
      if (!ids.some((id) => id.includes(SIGN_IN_FEATURE))) gone.push(SIGN_IN_FEATURE);
      if (appBuild && gone.length > 0) this.error(`The start's chunks name files that are not in the build: ${gone.join(', ')}`);
      const rootsOf = (paths: string[]) => ids.filter((id) => paths.some((path) => id.endsWith(path)));
      entry = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      signedIn = closure(rootsOf(SIGNED_IN_START));
      signedOut = closure(rootsOf(SIGNED_OUT_START));
    },
  };
  // Each module in the first group that takes it; a module in none is split as the bundler would.
  const group = (name: string, test: (id: string) => boolean, priority: number) => ({ name, test, priority, includeDependenciesRecursively: false as const });
  return {
    plugin,
    groups: [
      group(ENTRY_CHUNK, (id) => entry.has(id), 3),
      // The sign-in screen's own files load on demand; what it uses from the kit and the data layer comes
      // with the start (later screens use it too).
      group(SHARED_START_CHUNK, (id) => signedOut.has(id) && !id.includes(SIGN_IN_FEATURE), 2),
      group(SIGNED_IN_START_CHUNK, (id) => signedIn.has(id), 1),
    ],
  };
}

/** The first tab's GETs from the app page's head (see head-requests-script.ts). */
function headRequests(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'velmora-head-requests',
    apply: 'build',
    configResolved(config) {
      // As src/config/settings.ts reads it, with its default.
      apiBaseUrl = apiBaseUrlOf(config.env as Record<string, string | undefined>);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (resolve(ctx.filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        const { headRequestsScript } = await appModule<typeof import('./src/data/datasources/remote/head-requests-script.ts')>('src/data/datasources/remote/head-requests-script.ts');
        const script = headRequestsScript({ apiBaseUrl });
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (meta) => `${meta}\n    <script>${script}</script>`);
      },
    },
  };
}

const startChunk = startChunks();

export default defineConfig({
  // The icon sprite after the sign-in screen's render: it moves the drawn icons' symbols into the page.
  plugins: [react(), startChunk.plugin, signedInStartPreload(), prerenderSignIn(), iconSprite(), headRequests(), eagerCompileHint()],
  // Workers as modules, like the app: a worker's own imports split as the page's do.
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: startChunk.groups } } },
  },
});
