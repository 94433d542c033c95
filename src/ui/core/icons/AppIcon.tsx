import type { CSSProperties } from 'react';
import {
  checkmark,
  cloudDownloadOutline,
  cropOutline,
  handLeftOutline,
  keyOutline,
  layersOutline,
  logOutOutline,
  mailOpenOutline,
  peopleOutline,
  removeCircleOutline,
  shapesOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  add,
  addCircle,
  addCircleOutline,
  albumsOutline,
  arrowBack,
  arrowForward,
  bedOutline,
  bulbOutline,
  calendarClearOutline,
  calendarNumberOutline,
  listOutline,
  optionsOutline,
  todayOutline,
  cartOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronBack,
  chevronForward,
  close,
  closeCircle,
  cubeOutline,
  diamondOutline,
  extensionPuzzleOutline,
  flowerOutline,
  informationCircleOutline,
  mapOutline,
  notificationsOutline,
  openOutline,
  pricetagOutline,
  refresh,
  remove,
  resizeOutline,
  ribbon,
  searchOutline,
  sparkles,
  star,
  sunny,
  alertCircleOutline,
  calendarOutline,
  carOutline,
  chatbubblesOutline,
  copyOutline,
  createOutline,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  grid,
  gridOutline,
  locationOutline,
  lockClosedOutline,
  logoWhatsapp,
  people,
  peopleCircleOutline,
  personOutline,
  phonePortraitOutline,
  printOutline,
  receiptOutline,
  shareSocialOutline,
  sparklesOutline,
  walletOutline,
  warning,
  balloonOutline,
  callOutline,
  cashOutline,
  chevronDown,
  closeCircleOutline,
  colorPaletteOutline,
  giftOutline,
  idCardOutline,
  imageOutline,
  readerOutline,
  saveOutline,
  textOutline,
  timeOutline,
  warningOutline,
  archiveOutline,
  buildOutline,
  cameraOutline,
  cloudUploadOutline,
  hammerOutline,
  imagesOutline,
  reorderThreeOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { openOutline as openInBrowserOutline } from 'ionicons/icons';
import { brushOutline, busOutline, checkboxOutline, constructOutline, ellipsisVertical, expandOutline, lockOpenOutline, personAddOutline, send, syncOutline, trashOutline } from 'ionicons/icons';
import './app-icon.css';

/**
 * The app's icons, drawn from the bundled ionicons set. The names follow the icon assets the
 * screens refer to ("assets/icons/calendar.svg" is `calendar`), plus a few toolkit icons.
 */
const icons = {
  // asset icons
  calendar: calendarOutline,
  'wallet-income': walletOutline,
  share: shareSocialOutline,
  user: personOutline,
  'chat-arrow-grow': chatbubblesOutline,
  'ai-magic': sparklesOutline,
  'mobile-notch': phonePortraitOutline,
  lock: lockClosedOutline,
  wa: logoWhatsapp,
  edit: createOutline,
  'copy-alt': copyOutline,
  handshake: peopleCircleOutline,
  'shipping-fast': carOutline,
  marker: locationOutline,
  expense: receiptOutline,
  print: printOutline,
  'file-invoice-dollar': documentTextOutline,
  // toolkit icons
  'dashboard-outline': gridOutline,
  dashboard: grid,
  eye: eyeOutline,
  'eye-off': eyeOffOutline,
  'error-outline': alertCircleOutline,
  'warning-rounded': warning,
  contacts: people,
  // update dialog ('system-update' is with the profile's icons)
  'open-in-browser': openInBrowserOutline,
  // agenda
  'google-maps-icon': mapOutline,
  'arrow-back': arrowBack,
  'arrow-forward': arrowForward,
  'chevron-back': chevronBack,
  'chevron-forward': chevronForward,
  close,
  'close-circle': closeCircle,
  refresh,
  add,
  remove,
  'add-task': addCircleOutline,
  'add-circle': addCircle,
  notifications: notificationsOutline,
  info: informationCircleOutline,
  search: searchOutline,
  'search-off': searchOutline,
  'open-outside': openOutline,
  'check-circle': checkmarkCircle,
  'check-circle-outline': checkmarkCircleOutline,
  'price-tag': pricetagOutline,
  ruler: resizeOutline,
  carousel: albumsOutline,
  box: cubeOutline,
  'puzzle-off': extensionPuzzleOutline,
  'auto-awesome': sparkles,
  'diamond-outline': diamondOutline,
  'workspace-premium': ribbon,
  'stars-rounded': star,
  'add-shopping-cart': cartOutline,
  'flare-rounded': sunny,
  'lightbulb-outline': bulbOutline,
  'filter-vintage-outlined': flowerOutline,
  'chair-outlined': bedOutline,
  'view-list': listOutline,
  today: todayOutline,
  'calendar-week': calendarClearOutline,
  'calendar-month': calendarNumberOutline,
  'date-range': optionsOutline,
  // booking forms
  person: personOutline,
  title: textOutline,
  clock: timeOutline,
  gift: giftOutline,
  save: saveOutline,
  'warning-outline': warningOutline,
  celebration: balloonOutline,
  badge: idCardOutline,
  phone: callOutline,
  palette: colorPaletteOutline,
  payments: cashOutline,
  notes: readerOutline,
  image: imageOutline,
  clear: closeCircleOutline,
  'arrow-drop-down': chevronDown,
  // profile, password and the crop dialog
  storefront: storefrontOutline,
  layers: layersOutline,
  'lock-reset': keyOutline,
  people: peopleOutline,
  security: shieldCheckmarkOutline,
  category: shapesOutline,
  'mark-email-read': mailOpenOutline,
  'system-update': cloudDownloadOutline,
  logout: logOutOutline,
  crop: cropOutline,
  'touch-app': handLeftOutline,
  'zoom-out': removeCircleOutline,
  'zoom-in': addCircleOutline,
  check: checkmark,
  // booking detail and pick list
  fullscreen: expandOutline,
  checklist: checkboxOutline,
  'person-add': personAddOutline,
  'lock-open': lockOpenOutline,
  send,
  delete: trashOutline,
  toolbox: constructOutline,
  lorry: busOutline,
  sweep: brushOutline,
  sync: syncOutline,
  'more-vert': ellipsisVertical,
  // catalogue
  handyman: hammerOutline,
  build: buildOutline,
  inventory: archiveOutline,
  'tool-circle': constructOutline,
  'broken-image': imageOutline,
  'add-photo': imagesOutline,
  'photo-library': imagesOutline,
  camera: cameraOutline,
  upload: cloudUploadOutline,
  'drag-handle': reorderThreeOutline,
  'swap-vert': swapVerticalOutline,
  package: giftOutline,
} as const;

export type AppIconName = keyof typeof icons;
/** An asset path as the screens name it, e.g. "assets/icons/lock.svg". */
export type AppIconAsset = `assets/icons/${AppIconName}.svg`;

/** The icon's svg markup: ionicons ships each icon as an svg data URI. */
function markup(name: AppIconName): string {
  const uri: string = icons[name];
  const body = uri.slice(uri.indexOf(',') + 1);
  return body.startsWith('<') ? body : decodeURIComponent(body);
}

/**
 * The drawing as a CSS url in one colour. The drawing's own classes get their rules inside the image,
 * since an image does not see the page's styles.
 */
function svgUrl(name: AppIconName, color: string): string {
  const style = `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
  const svg = markup(name).replace(/^(<svg[^>]*>)/, `$1${style}`);
  // Quotes and parentheses escaped too, so no CSS parser can end the url early.
  const data = encodeURIComponent(svg).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `url("data:image/svg+xml,${data}")`;
}

export function appIconName(name: AppIconName | AppIconAsset): AppIconName {
  const match = /^assets\/icons\/(.+)\.svg$/.exec(name);
  return (match ? match[1] : name) as AppIconName;
}

export interface AppIconProps {
  name: AppIconName | AppIconAsset;
  /** Width and height in px. */
  size?: number;
  /** Tint; the surrounding text colour when absent. */
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const maskCache = new Map<AppIconName, string>();

/** The icon's mask as a CSS url: one image per icon, whatever colour it is shown in. */
export function iconMaskUrl(name: AppIconName): string {
  let url = maskCache.get(name);
  if (url === undefined) {
    url = svgUrl(name, '#000');
    maskCache.set(name, url);
  }
  return url;
}

// Kept so the decoded drawings stay in the image cache for the screens that show them.
const warmed = new Map<AppIconName, HTMLImageElement>();

/**
 * Parses the icons' mask images ahead of their first show, one per idle period: each drawing is an
 * image document of its own, and a screen that shows twenty new icons would otherwise parse them all
 * in its first frame. A mask shown later with the same url finds the drawing ready. `live` stops it.
 */
export async function warmIconMasks(live: () => boolean = () => true, names: readonly AppIconName[] = Object.keys(icons) as AppIconName[]): Promise<void> {
  if (typeof Image === 'undefined') return;
  const idle = (): Promise<unknown> =>
    new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(resolve, { timeout: 3000 }) : setTimeout(resolve, 50)));
  for (const name of names) {
    if (warmed.has(name)) continue;
    await idle();
    if (!live()) return;
    const image = new Image();
    image.src = iconMaskUrl(name).slice('url("'.length, -'")'.length);
    warmed.set(name, image);
    // One at a time, so the parsing never piles up in front of a frame.
    if (typeof image.decode === 'function') await image.decode().catch(() => undefined);
  }
}

const tintedCache = new Map<string, string>();

/**
 * The icon as an image in one fixed tint, for the few places that paint it as the background of an
 * element that is not the icon (rows made by the hundred). Everything else uses `AppIcon`.
 */
export function tintedIconUrl(name: AppIconName, color: string): string {
  const key = `${name}|${color}`;
  let url = tintedCache.get(key);
  if (url === undefined) {
    url = svgUrl(name, color);
    tintedCache.set(key, url);
  }
  return url;
}

/**
 * One icon in a single tint: an empty element whose background colour shows through the icon's mask,
 * so a new colour costs no new image and the element has no drawing of its own to lay out.
 */
export function AppIcon({ name, size = 24, color, label, className, style }: AppIconProps) {
  const key = appIconName(name);
  return (
    <span
      className={className ? `vm-icon ${className}` : 'vm-icon'}
      data-icon={key}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ width: size, height: size, '--vm-icon-mask': iconMaskUrl(key), backgroundColor: color ?? 'currentColor', ...style } as CSSProperties}
    />
  );
}
