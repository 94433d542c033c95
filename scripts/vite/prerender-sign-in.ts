import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import { EARLY_INPUT_CAPTURE, PRERENDERED_ATTRIBUTE, PRERENDERED_STYLE_ID } from '../../src/ui/core/navigation/early-input-capture.ts';
import { readStoredUser } from './stored-session.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PAGE = resolve(ROOT, 'index.html');
const RENDER_MODULE = '/src/sign-in-prerender.tsx';

/** The signed-out app's markup, rendered by the app's own modules through a dev server in Node. */
async function renderSignIn(configFile: string | false, mode: string): Promise<string> {
  const server = await createServer({
    root: ROOT,
    configFile,
    mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(RENDER_MODULE)) as { renderSignedOutApp: () => Promise<string> };
    return await module.renderSignedOutApp();
  } finally {
    await server.close();
  }
}

/** The drawn sign-in screen's markup waits here, inert (not laid out, nothing fetched), until stamped. */
export const PRERENDERED_TEMPLATE_ID = 'vm-prerendered';

/**
 * A stored session (or the Android app, whose session is not in the tab's storage) must never see the
 * drawn sign-in screen, nor pay for it: the markup stays in its template and only a signed-out start
 * stamps it into #root (with the symbols its icons use, ahead of #root), before the first paint.
 */
const stampForSignedOut = (readUser: string) => `<script>(function(){var c=window.Capacitor,r=document.getElementById('root'),t=document.getElementById('${PRERENDERED_TEMPLATE_ID}'),skip,f,s;
try{skip=!!${readUser}}catch(e){skip=true}
if(c&&c.isNativePlatform&&c.isNativePlatform())skip=true;
if(skip){s=document.getElementById('${PRERENDERED_STYLE_ID}');if(s)s.remove()}
else{f=t.content.firstElementChild;if(f&&f.localName==='svg')r.parentNode.insertBefore(f,r);r.setAttribute('${PRERENDERED_ATTRIBUTE}','');r.appendChild(t.content)}
t.remove()})()</script>`;

// Until hydration gives the fields their state classes, the focused and filled ones look the part from
// CSS alone (the same values as velmora-text-field.css's is-focused and is-floating). The rules are
// dropped for a stored session, or once hydrated.
const FIELD_STATES_BEFORE_HYDRATION = `<style id="${PRERENDERED_STYLE_ID}">
#root[${PRERENDERED_ATTRIBUTE}] .vm-field:focus-within{--vm-field-border:var(--vm-primary,#d4a574);--vm-field-border-width:2px}
#root[${PRERENDERED_ATTRIBUTE}] .vm-field.has-label:focus-within .vm-field-label,#root[${PRERENDERED_ATTRIBUTE}] .vm-field.has-label:has(.vm-field-input:not(:placeholder-shown)) .vm-field-label{top:0;left:12px;font-size:10.5px;line-height:14px;max-width:calc(100% - 24px);background:linear-gradient(to bottom,transparent 50%,var(--vm-surface,#fff) 50%)}
#root[${PRERENDERED_ATTRIBUTE}] .vm-field.has-label:focus-within .vm-field-input::placeholder{color:rgba(142,142,147,.7)}
</style>`;

/**
 * The entry, fetched at once but run after the drawn screen's first frame: the form shows while the
 * entry's code is compiled and run, instead of after it. Without the drawn screen (a stored session, the
 * Android app) it runs at once, as a plain module script would; a hidden page has no frames to wait for.
 */
function entryAfterFirstFrame(src: string, crossorigin: string): string {
  const url = JSON.stringify(src);
  return `<link rel="modulepreload"${crossorigin} href=${url}>
    <script type="module">var started=false;function go(){if(!started){started=true;import(${url})}}
if(!document.getElementById('root').hasAttribute('${PRERENDERED_ATTRIBUTE}')||document.visibilityState==='hidden')go();
else{requestAnimationFrame(function(){setTimeout(go)});setTimeout(go,250)}</script>`;
}

/**
 * The sign-in screen drawn into index.html at build time: the page shows a usable form from its HTML
 * and CSS while the entry loads, and the app hydrates it. Taps and submits before then are held by an
 * inline script and repeated after hydration (see ui/core/navigation/early-input.ts).
 */
export function prerenderSignIn(): Plugin {
  let configFile: string | false = false;
  let mode = 'production';
  let markup: Promise<string> | null = null;
  return {
    name: 'velmora-prerender-sign-in',
    apply: 'build',
    configResolved(config) {
      configFile = config.configFile ?? false;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Only the app's own page (the bench's empty page is built with the same config).
        if (resolve(ctx.filename) !== PAGE) return html;
        const rendered = await (markup ??= renderSignIn(configFile, mode));
        const readUser = await readStoredUser();
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no empty <div id="root"></div> to draw the sign-in screen into');
        return html
          .replace(/<script type="module"( crossorigin)? src="([^"]+)"><\/script>/, (_tag, crossorigin: string | undefined, src: string) =>
            entryAfterFirstFrame(src, crossorigin ?? ''),
          )
          .replace(root, `${root}\n    <template id="${PRERENDERED_TEMPLATE_ID}">${rendered}</template>\n    ${stampForSignedOut(readUser)}`)
          // Right after the charset, ahead of the entry's stylesheet, so the scripts run without waiting for it.
          .replace(
            /(<meta charset="[^"]*"\s*\/?>)/i,
            (meta) => `${meta}\n    <script>${EARLY_INPUT_CAPTURE}</script>\n    ${FIELD_STATES_BEFORE_HYDRATION}`,
          );
      },
    },
  };
}
