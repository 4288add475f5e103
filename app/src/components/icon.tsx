// Material Symbols Rounded, imported one by one so that only the icons listed here are bundled.
// To use another icon, add its import and its entry below (the key is the Material icon name).
import type { CSSProperties } from 'react';
import './icon.css';
import replySvg from '@material-symbols/svg-400/rounded/reply.svg?raw';
import moodSvg from '@material-symbols/svg-400/rounded/mood.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import phoneInTalkSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import brokenImageSvg from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import keyboardArrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import keyboardArrowUpSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import fiberManualRecordSvg from '@material-symbols/svg-400/rounded/fiber_manual_record.svg?raw';
import pinDropSvg from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import accountBalanceWalletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import addSvg from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import attachFileSvg from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import blockSvg from '@material-symbols/svg-400/rounded/block.svg?raw';
import callSvg from '@material-symbols/svg-400/rounded/call.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import keySvg from '@material-symbols/svg-400/rounded/key.svg?raw';
import photoLibrarySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import stickyNote2Svg from '@material-symbols/svg-400/rounded/sticky_note_2.svg?raw';
import cancelSvg from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import chatSvg from '@material-symbols/svg-400/rounded/chat.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import dashboardSvg from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import downloadSvg from '@material-symbols/svg-400/rounded/download.svg?raw';
import directionsSvg from '@material-symbols/svg-400/rounded/directions.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import fiberNewSvg from '@material-symbols/svg-400/rounded/fiber_new.svg?raw';
import helpSvg from '@material-symbols/svg-400/rounded/help.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import inboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import inventory2Svg from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import lightModeSvg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import listAltSvg from '@material-symbols/svg-400/rounded/list_alt.svg?raw';
import localShippingSvg from '@material-symbols/svg-400/rounded/local_shipping.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import mapSvg from '@material-symbols/svg-400/rounded/map.svg?raw';
import micSvg from '@material-symbols/svg-400/rounded/mic.svg?raw';
import mopedSvg from '@material-symbols/svg-400/rounded/moped.svg?raw';
import mopedPackageSvg from '@material-symbols/svg-400/rounded/moped_package.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import navigationSvg from '@material-symbols/svg-400/rounded/navigation.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import numbersSvg from '@material-symbols/svg-400/rounded/numbers.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import pauseSvg from '@material-symbols/svg-400/rounded/pause.svg?raw';
import personSvg from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAddSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import radioButtonCheckedSvg from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt.svg?raw';
import receiptLongSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import refreshSvg from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import ruleSvg from '@material-symbols/svg-400/rounded/rule.svg?raw';
import savingsSvg from '@material-symbols/svg-400/rounded/savings.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import scooterSvg from '@material-symbols/svg-400/rounded/scooter.svg?raw';
import routeSvg from '@material-symbols/svg-400/rounded/route.svg?raw';
import zoomOutMapSvg from '@material-symbols/svg-400/rounded/zoom_out_map.svg?raw';
import searchSvg from '@material-symbols/svg-400/rounded/search.svg?raw';
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import shoppingBagSvg from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import soupKitchenSvg from '@material-symbols/svg-400/rounded/soup_kitchen.svg?raw';
import stopSvg from '@material-symbols/svg-400/rounded/stop.svg?raw';
import storeSvg from '@material-symbols/svg-400/rounded/store.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import taskAltSvg from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import timerSvg from '@material-symbols/svg-400/rounded/timer.svg?raw';
import timerOffSvg from '@material-symbols/svg-400/rounded/timer_off.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import twoWheelerSvg from '@material-symbols/svg-400/rounded/two_wheeler.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import walletSvg from '@material-symbols/svg-400/rounded/wallet.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import whereToVoteSvg from '@material-symbols/svg-400/rounded/where_to_vote.svg?raw';
import wifiOffSvg from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';
// Filled forms, for a selected state.
import dashboardFillSvg from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
import mapFillSvg from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import paymentsFillSvg from '@material-symbols/svg-400/rounded/payments-fill.svg?raw';
import personFillSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import receiptFillSvg from '@material-symbols/svg-400/rounded/receipt-fill.svg?raw';

const _svgs = {
  account_balance_wallet: accountBalanceWalletSvg,
  account_circle: accountCircleSvg,
  add: addSvg,
  arrow_back: arrowBackSvg,
  arrow_forward: arrowForwardSvg,
  attach_file: attachFileSvg,
  block: blockSvg,
  call: callSvg,
  calendar_month: calendarMonthSvg,
  key: keySvg,
  photo_library: photoLibrarySvg,
  sticky_note_2: stickyNote2Svg,
  cancel: cancelSvg,
  chat: chatSvg,
  check: checkSvg,
  check_circle: checkCircleSvg,
  chevron_left: chevronLeftSvg,
  chevron_right: chevronRightSvg,
  close: closeSvg,
  cloud_off: cloudOffSvg,
  construction: constructionSvg,
  dark_mode: darkModeSvg,
  dashboard: dashboardSvg,
  delete: deleteSvg,
  download: downloadSvg,
  directions: directionsSvg,
  edit: editSvg,
  error: errorSvg,
  fiber_new: fiberNewSvg,
  help: helpSvg,
  history: historySvg,
  home: homeSvg,
  image: imageSvg,
  inbox: inboxSvg,
  info: infoSvg,
  inventory_2: inventory2Svg,
  light_mode: lightModeSvg,
  list_alt: listAltSvg,
  local_shipping: localShippingSvg,
  location_on: locationOnSvg,
  lock: lockSvg,
  logout: logoutSvg,
  map: mapSvg,
  mic: micSvg,
  moped: mopedSvg,
  moped_package: mopedPackageSvg,
  my_location: myLocationSvg,
  navigation: navigationSvg,
  notifications: notificationsSvg,
  numbers: numbersSvg,
  payments: paymentsSvg,
  pause: pauseSvg,
  person: personSvg,
  person_add: personAddSvg,
  photo_camera: photoCameraSvg,
  play_arrow: playArrowSvg,
  radio_button_checked: radioButtonCheckedSvg,
  receipt: receiptSvg,
  receipt_long: receiptLongSvg,
  refresh: refreshSvg,
  rule: ruleSvg,
  savings: savingsSvg,
  schedule: scheduleSvg,
  scooter: scooterSvg,
  route: routeSvg,
  zoom_out_map: zoomOutMapSvg,
  search: searchSvg,
  send: sendSvg,
  settings: settingsSvg,
  shopping_bag: shoppingBagSvg,
  soup_kitchen: soupKitchenSvg,
  stop: stopSvg,
  store: storeSvg,
  storefront: storefrontSvg,
  support_agent: supportAgentSvg,
  task_alt: taskAltSvg,
  timer: timerSvg,
  timer_off: timerOffSvg,
  trending_up: trendingUpSvg,
  two_wheeler: twoWheelerSvg,
  verified: verifiedSvg,
  visibility: visibilitySvg,
  visibility_off: visibilityOffSvg,
  wallet: walletSvg,
  warning: warningSvg,
  where_to_vote: whereToVoteSvg,
  wifi_off: wifiOffSvg,
  reply: replySvg,
  mood: moodSvg,
  remove: removeSvg,
  group: groupSvg,
  phone_in_talk: phoneInTalkSvg,
  done_all: doneAllSvg,
  broken_image: brokenImageSvg,
  keyboard_arrow_down: keyboardArrowDownSvg,
  keyboard_arrow_up: keyboardArrowUpSvg,
  fiber_manual_record: fiberManualRecordSvg,
  pin_drop: pinDropSvg,
};

// Icons that also have a filled form (Icon's `filled`); the others stay outlined when filled is asked.
const _filledSvgs: Partial<Record<IconName, string>> = {
  dashboard: dashboardFillSvg,
  map: mapFillSvg,
  payments: paymentsFillSvg,
  person: personFillSvg,
  receipt: receiptFillSvg,
};

// Material Icons names that Material Symbols spells differently.
const _aliases: Record<string, IconName> = {
  delivery_dining: 'moped_package',
  done: 'check',
};

export type IconName = keyof typeof _svgs;

// Direction-bound icons that point the other way in right-to-left text.
const _mirrored = new Set<IconName>(['arrow_back', 'arrow_forward', 'chevron_left', 'chevron_right', 'send', 'logout', 'reply']);

const _paths = new Map<string, string[]>();

function _resolve(name: string): IconName | null {
  const base = name.endsWith('_rounded') ? name.slice(0, -'_rounded'.length) : name;
  if (base in _svgs) return base as IconName;
  return _aliases[base] ?? null;
}

function _pathsOf(name: IconName, filled: boolean): string[] {
  const svg = (filled && _filledSvgs[name]) || _svgs[name];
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

export function Icon({ name, size = 24, color, className, style, label, filled = false }: IconProps) {
  const resolved = _resolve(name);
  if (!resolved && __KAVRO_DEVELOPMENT__) console.warn(`Icon "${name}" is not in the icon map`);
  return (
    <svg
      className={['k-icon', resolved && _mirrored.has(resolved) ? 'k-icon-mirror' : '', className ?? '']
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
