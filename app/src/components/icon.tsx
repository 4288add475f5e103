// Material Symbols Rounded, imported one by one so that only the icons listed here are bundled.
// The icons of the pages before sign-in are here; the rest are in icon_set_later.ts, loaded with
// the courier's shell (loadLaterIcons), and those of the first-run introduction also in
// icon_set_onboarding.ts, loaded ahead of it. To use another icon, add its import and entry there and
// its name to the later names here (the key is the Material icon name).
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import './icon.css';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mopedPackageSvg from '@material-symbols/svg-400/rounded/moped_package.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';

const _startupSvgs = {
  check_circle: checkCircleSvg,
  cloud_off: cloudOffSvg,
  download: downloadSvg,
  error: errorSvg,
  info: infoSvg,
  lock: lockSvg,
  moped_package: mopedPackageSvg,
  pause: pauseSvg,
  person: personSvg,
  person_add: personAddSvg,
  refresh: refreshSvg,
  visibility: visibilitySvg,
  visibility_off: visibilityOffSvg,
};

const _laterNames = [
  // The first-run introduction's, loaded ahead of it (icon_set_onboarding.ts).
  'account_balance_wallet',
  'trending_up',
  'two_wheeler',
  'verified',
  'wifi_off',
  'add_comment',
  'brightness_auto',
  'chat_bubble',
  'keyboard_arrow_down',
  'location_city',
  'location_off',
  'pedal_bike',
  'play_circle',
  'save',
  'sell',
  'reply',
  'mood',
  'remove',
  'group',
  'phone_in_talk',
  'broken_image',
  'keyboard_arrow_up',
  'fiber_manual_record',
  'pin_drop',
  'account_balance',
  'add_a_photo',
  'badge',
  'content_copy',
  'currency_exchange',
  'done_all',
  'edit_note',
  'hourglass_top',
  'lock_reset',
  'mark_email_read',
  'qr_code',
  'radio_button_unchecked',
  'redeem',
  'request_quote',
  'tag',
  'account_circle',
  'add',
  'arrow_back',
  'arrow_forward',
  'attach_file',
  'block',
  'call',
  'calendar_month',
  'key',
  'photo_library',
  'sticky_note_2',
  'cancel',
  'chat',
  'check',
  'chevron_left',
  'chevron_right',
  'close',
  'construction',
  'dark_mode',
  'dashboard',
  'delete',
  'directions',
  'edit',
  'fiber_new',
  'help',
  'history',
  'home',
  'image',
  'inbox',
  'inventory_2',
  'light_mode',
  'list_alt',
  'local_shipping',
  'location_on',
  'logout',
  'map',
  'mic',
  'moped',
  'my_location',
  'navigation',
  'notifications',
  'numbers',
  'payments',
  'photo_camera',
  'play_arrow',
  'radio_button_checked',
  'receipt',
  'receipt_long',
  'rule',
  'savings',
  'schedule',
  'scooter',
  'route',
  'zoom_out_map',
  'search',
  'send',
  'settings',
  'shopping_bag',
  'soup_kitchen',
  'stop',
  'store',
  'storefront',
  'support_agent',
  'task_alt',
  'timer',
  'timer_off',
  'wallet',
  'warning',
  'where_to_vote',
  'notifications_active',
  'volume_up',
  'record_voice_over',
] as const;

export type LaterIconName = (typeof _laterNames)[number];
export type IconName = keyof typeof _startupSvgs | LaterIconName;

const _svgs: Partial<Record<IconName, string>> = { ..._startupSvgs };
let _filledSvgs: Partial<Record<IconName, string>> = {};
const _known = new Set<string>([...Object.keys(_startupSvgs), ..._laterNames]);

let _laterLoad: Promise<void> | null = null;
let _laterLoaded = false;
const _laterListeners = new Set<() => void>();

/** Loads the first-run introduction's icons, ahead of it (see BootSequence). */
export async function loadOnboardingIcons(): Promise<void> {
  Object.assign(_svgs, (await import('./icon_set_onboarding')).onboardingSvgs);
}

/** Loads the icons drawn after sign-in; icons already on screen without them are drawn again. */
export function loadLaterIcons(): Promise<void> {
  _laterLoad ??= import('./icon_set_later').then(
    (set) => {
      Object.assign(_svgs, set.laterSvgs);
      _filledSvgs = set.filledSvgs;
      _laterLoaded = true;
      _laterListeners.forEach((listener) => listener());
    },
    (failure: unknown) => {
      // Forgotten, so that a load ahead that met no network does not fail the shell's own later.
      _laterLoad = null;
      throw failure;
    },
  );
  return _laterLoad;
}

function _onLaterIcons(listener: () => void): () => void {
  _laterListeners.add(listener);
  return () => _laterListeners.delete(listener);
}

// Material Icons names that Material Symbols spells differently.
const _aliases: Record<string, IconName> = {
  delivery_dining: 'moped_package',
  done: 'check',
};

// Direction-bound icons that point the other way in right-to-left text. The vehicles too: drawn
// heading right, they turn to head left as the brand's scooter mark does.
const _mirrored = new Set<IconName>([
  'arrow_back',
  'arrow_forward',
  'chevron_left',
  'chevron_right',
  'send',
  'logout',
  'reply',
  'local_shipping',
  'moped',
  'moped_package',
  'scooter',
  'pedal_bike',
]);

const _paths = new Map<string, string[]>();

function _resolve(name: string): IconName | null {
  const base = name.endsWith('_rounded') ? name.slice(0, -'_rounded'.length) : name;
  if (_known.has(base)) return base as IconName;
  return _aliases[base] ?? null;
}

function _pathsOf(name: IconName, filled: boolean): string[] {
  const svg = (filled && _filledSvgs[name]) || _svgs[name];
  if (svg === undefined) return [];
  const key = svg === _svgs[name] ? name : `${name}-fill`;
  let paths = _paths.get(key);
  if (!paths) {
    paths = Array.from(svg.matchAll(/\sd="([^"]+)"/g), (m) => m[1]);
    _paths.set(key, paths);
  }
  return paths;
}

/** Whether `name` (a Material icon name, optionally with the `_rounded` suffix) is available. */
export function hasIcon(name: string): boolean {
  return _resolve(name) !== null;
}

export interface IconProps {
  /** Material icon name, e.g. "local_shipping" or "local_shipping_rounded". */
  name: IconName | (string & {});
  /** Edge length in CSS pixels; default 24. */
  size?: number;
  /** CSS colour (a theme token such as `var(--k-accent)` too); default the surrounding text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Accessible name; without it the icon is decorative and hidden from assistive technology. */
  label?: string;
  /** The filled form where the icon has one (a selected tab, for instance). */
  filled?: boolean;
}

function _noChanges(): () => void {
  return () => undefined;
}

export function Icon({ name, size = 24, color, className, style, label, filled = false }: IconProps) {
  const resolved = _resolve(name);
  if (!resolved && __KAVRO_DEVELOPMENT__) console.warn(`Icon "${name}" is not in the icon map`);
  // An icon of the later set drawn before that set has loaded waits for it and is drawn again.
  const waiting = resolved !== null && _svgs[resolved] === undefined;
  useSyncExternalStore(waiting ? _onLaterIcons : _noChanges, () => _laterLoaded, () => _laterLoaded);
  useEffect(() => {
    if (waiting) void loadLaterIcons();
  }, [waiting]);
  return (
    <svg
      className={['k-icon', resolved && _mirrored.has(resolved) ? 'k-icon--mirror' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      data-icon={resolved ?? name}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      style={{ flexShrink: 0, ...(color ? { color } : null), ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {resolved && _pathsOf(resolved, filled).map((d, i) => <path key={i} d={d} />)}
    </svg>
  );
}
