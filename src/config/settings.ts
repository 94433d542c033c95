// Build-time settings. Every value can be set through a VITE_* variable at build time;
// the defaults point at the local stand-in so `npm start` works without any set-up.
import { apiBaseUrlOf, readSetting } from './read-setting';

const env = import.meta.env as Record<string, string | undefined>;
const read = (key: string, fallback: string) => readSetting(env, key, fallback);

export const settings = {
  /** An origin followed by "/api". */
  apiBaseUrl: apiBaseUrlOf(env),
  /** Host name whose API builds send invitation links to the invitation web origin. */
  productDomain: read('VITE_PRODUCT_DOMAIN', 'velmora.id'),
  invitationWebOrigin: read('VITE_INVITATION_WEB_ORIGIN', 'https://undangan.velmora.id'),
  photonUrl: read('VITE_PHOTON_URL', 'http://127.0.0.1:8787/geo/photon'),
  nominatimUrl: read('VITE_NOMINATIM_URL', 'http://127.0.0.1:8787/geo/nominatim'),
  nominatimContactEmail: read('VITE_NOMINATIM_CONTACT_EMAIL', 'dev@velmora.id'),
  mapsUrl: read('VITE_MAPS_URL', 'https://www.google.com'),
  whatsappUrl: read('VITE_WHATSAPP_URL', 'https://wa.me'),
  /** Shown in error reports and the update check when the native shell cannot tell. */
  webAppVersion: read('VITE_APP_VERSION', '1.0.0'),
  webAppBuild: read('VITE_APP_BUILD', '1'),
} as const;

export type Settings = typeof settings;

/** Tests only: points the app at a stand-in started on a free port. */
export function setApiBaseUrlForTests(url: string): void {
  (settings as { apiBaseUrl: string }).apiBaseUrl = url;
}
