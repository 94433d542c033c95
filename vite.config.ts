import { resolve } from 'node:path';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSprite } from './scripts/vite/icon-sprite.ts';
import { prerenderSignIn } from './scripts/vite/prerender-sign-in.ts';
import { STORED_TOKEN_KEY, STORED_USER_KEY } from './scripts/vite/stored-session.ts';
import { headRequestsScript } from './src/data/datasources/remote/head-requests-script.ts';

// The screens a stored session opens on: the shell and its usual first tab.
const SIGNED_IN_START = ['src/ui/features/main/views/MainView.tsx', 'src/ui/features/dashboard/views/DashboardView.tsx'];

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
 * A stored session's start in the browser: the shell's code is fetched beside the entry instead of
 * after it has run. Only a hint: the start-up steps decide what is shown, as before.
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
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
        const roots = chunks.filter((c) => c.moduleIds.some((id) => SIGNED_IN_START.some((path) => id.endsWith(path))));
        if (roots.length === 0) return html;
        const { js, css } = chunkFiles(bundle, roots);
        const links = (rel: string, files: string[]) =>
          `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(STORED_USER_KEY)}))return}catch(e){return}${JSON.stringify(files.map((file) => base + file))}.forEach(function(u){var l=document.createElement('link');l.rel='${rel}';l.href=u;l.crossOrigin='';document.head.appendChild(l)})})()</script>`;
        // The code right after the charset, ahead of the entry's stylesheet, so it runs without waiting for
        // it. The styles as stylesheets after the entry's own, in the order the screens would add them: the
        // screens' loader then finds them in place and need not wait for their load events.
        return html
          .replace(/(<meta charset="[^"]*"\s*\/?>)/i, (meta) => `${meta}\n    ${links('modulepreload', js)}`)
          .replace(/<\/head>/i, (end) => `  ${links('stylesheet', css)}\n  ${end}`);
      },
    },
  };
}

/**
 * The shell and its first tab in one chunk (and one stylesheet) beside the entry: a stored session's
 * start then fetches, compiles and links two files instead of some twenty. What the entry already
 * carries stays in it; code that other screens share with these comes with them, as it would anyway.
 */
function signedInStartChunk(): { plugin: Plugin; test: (id: string) => boolean; inEntry: (id: string) => boolean } {
  const members = new Set<string>();
  let inEntry = new Set<string>();
  const plugin: Plugin = {
    name: 'velmora-signed-in-start-chunk',
    apply: 'build',
    buildEnd() {
      members.clear();
      const staticClosure = (roots: string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        roots.forEach(visit);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const roots = ids.filter((id) => SIGNED_IN_START.some((path) => id.endsWith(path)));
      inEntry = staticClosure(entries);
      for (const id of staticClosure(roots)) if (!inEntry.has(id)) members.add(id);
    },
  };
  return { plugin, test: (id) => members.has(id), inEntry: (id) => inEntry.has(id) };
}

/** The first tab's GETs from the app page's head (see head-requests-script.ts). */
function headRequests(): Plugin {
  let apiBaseUrl = '';
  return {
    name: 'velmora-head-requests',
    apply: 'build',
    configResolved(config) {
      // As src/config/settings.ts reads it, with its default.
      apiBaseUrl = (config.env.VITE_API_BASE_URL as string | undefined)?.trim() || 'http://127.0.0.1:8787/api';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (resolve(ctx.filename) !== resolve(import.meta.dirname, 'index.html')) return html;
        const script = headRequestsScript({ apiBaseUrl, userKey: STORED_USER_KEY, tokenKey: STORED_TOKEN_KEY });
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, (meta) => `${meta}\n    <script>${script}</script>`);
      },
    },
  };
}

const startChunk = signedInStartChunk();

export default defineConfig({
  // The icon sprite after the sign-in screen's render: it moves the drawn icons' symbols into the page.
  plugins: [react(), startChunk.plugin, signedInStartPreload(), prerenderSignIn(), iconSprite(), headRequests()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', test: startChunk.inEntry, includeDependenciesRecursively: false, priority: 2 }, { name: 'start', test: startChunk.test, includeDependenciesRecursively: false, priority: 1 }] } } },
  },
});
