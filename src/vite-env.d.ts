/// <reference types="vite/client" />

/** The url of the app's icon sprite (see scripts/vite/icon-sprite.ts). */
declare module 'virtual:icon-sprite' {
  const url: string;
  export default url;
}
