/// <reference types="vite/client" />

/** The url of the app's icon sprite (see scripts/vite/icon-sprite.ts). */
declare module 'virtual:icon-sprite' {
  const url: string;
  export default url;
}

/** The built app's icon symbols' markup by id; null in the dev server and tests (see scripts/vite/icon-sprite.ts). */
declare module 'virtual:icon-symbols' {
  const symbols: Readonly<Record<string, string>> | null;
  export default symbols;
}
