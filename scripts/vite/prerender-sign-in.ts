import type { Plugin } from 'vite';

/** The sign-in screen drawn into index.html at build time. */
export function prerenderSignIn(): Plugin {
  return { name: 'velmora-prerender-sign-in', apply: 'build' };
}
