import { warmIconMasks, type AppIconName } from '../../../core/icons/AppIcon';

/** The icons of the detail's first screenful: the two bars, then the header, the schedule and the model. */
const FIRST_SCREEN_ICONS: readonly AppIconName[] = [
  'arrow-back',
  'print',
  'edit',
  'copy-alt',
  'send',
  'calendar',
  'check-circle',
  'arrow-drop-down',
  'layers',
  'phone',
  'clock',
  'marker',
  'google-maps-icon',
  'open-outside',
  'carousel',
  'add-shopping-cart',
];

/** Every icon the booking detail can show, those of its first screenful first. */
export const DETAIL_ICONS: readonly AppIconName[] = [
  ...FIRST_SCREEN_ICONS,
  'fullscreen',
  'info',
  'close-circle',
  'checklist',
  'file-invoice-dollar',
  'wallet-income',
  'add',
  'delete',
  'chat-arrow-grow',
  'chevron-forward',
  'handshake',
  'person-add',
  'notes',
  'lock',
  'lock-open',
];

let warming: Promise<void> | null = null;

/**
 * Parses the detail's icon drawings in quiet moments, once, as soon as its code is in: the code is
 * fetched ahead of the first open, so the first tap on a booking finds the drawings ready instead of
 * parsing a dozen of them in its first frame. The first screenful goes in two queues of idle callbacks,
 * so a long quiet moment serves two of them; the rest follow one by one.
 */
export function warmDetailIcons(): Promise<void> {
  // Only where the browser says when it is idle: without that there is no quiet moment to use.
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  const half = (odd: number) => FIRST_SCREEN_ICONS.filter((_, i) => i % 2 === odd);
  return (warming ??= Promise.all([warmIconMasks(() => true, half(0)), warmIconMasks(() => true, half(1))]).then(() =>
    warmIconMasks(() => true, DETAIL_ICONS),
  ));
}
