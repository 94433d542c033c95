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

const markupCache = new Map<AppIconName, string>();

/** The icon's svg markup: ionicons ships each icon as an svg data URI. */
function markup(name: AppIconName): string {
  let svg = markupCache.get(name);
  if (svg === undefined) {
    const uri: string = icons[name];
    const body = uri.slice(uri.indexOf(',') + 1);
    svg = body.startsWith('<') ? body : decodeURIComponent(body);
    markupCache.set(name, svg);
  }
  return svg;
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

const tintedCache = new Map<string, string>();

/**
 * The icon as a CSS image URL in one fixed tint. The drawing's own classes get the rules that
 * app-icon.css gives them on the page, since an image does not see the page's styles.
 */
export function tintedIconUrl(name: AppIconName, color: string): string {
  const key = `${name}|${color}`;
  let url = tintedCache.get(key);
  if (url === undefined) {
    const style = `<style>.ionicon{fill:${color};stroke:${color}}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>`;
    const svg = markup(name).replace(/^(<svg[^>]*>)/, `$1${style}`);
    // Quotes and parentheses escaped too, so no CSS parser can end the url early.
    const data = encodeURIComponent(svg).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    url = `url("data:image/svg+xml,${data}")`;
    tintedCache.set(key, url);
  }
  return url;
}

// A plain colour can be written into an image; a colour that depends on the page cannot.
const PLAIN_COLOR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i;

/**
 * One icon in a single tint. In a plain colour it is painted as one image, which costs every frame of
 * the screen less than an inline drawing; otherwise it is drawn inline in the surrounding text colour.
 */
export function AppIcon({ name, size = 24, color, label, className, style }: AppIconProps) {
  const key = appIconName(name);
  const common = {
    className: className ? `vm-icon ${className}` : 'vm-icon',
    'data-icon': key,
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
  } as const;
  if (color !== undefined && PLAIN_COLOR.test(color)) {
    return <span {...common} style={{ width: size, height: size, backgroundImage: tintedIconUrl(key, color), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat', ...style }} />;
  }
  return <span {...common} style={{ width: size, height: size, color, ...style }} dangerouslySetInnerHTML={{ __html: markup(key) }} />;
}
