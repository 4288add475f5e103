// The icons first drawn after sign-in, loaded with the courier's shell so that start-up carries
// only the icons of the pages before it (icon.tsx). Names here must be listed in icon.tsx too.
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
import chevronLeftSvg from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/rounded/dark_mode.svg?raw';
import dashboardSvg from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import directionsSvg from '@material-symbols/svg-400/rounded/directions.svg?raw';
import editSvg from '@material-symbols/svg-400/rounded/edit.svg?raw';
import fiberNewSvg from '@material-symbols/svg-400/rounded/fiber_new.svg?raw';
import helpSvg from '@material-symbols/svg-400/rounded/help.svg?raw';
import historySvg from '@material-symbols/svg-400/rounded/history.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import inboxSvg from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import inventory2Svg from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import lightModeSvg from '@material-symbols/svg-400/rounded/light_mode.svg?raw';
import listAltSvg from '@material-symbols/svg-400/rounded/list_alt.svg?raw';
import localShippingSvg from '@material-symbols/svg-400/rounded/local_shipping.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import logoutSvg from '@material-symbols/svg-400/rounded/logout.svg?raw';
import mapSvg from '@material-symbols/svg-400/rounded/map.svg?raw';
import micSvg from '@material-symbols/svg-400/rounded/mic.svg?raw';
import mopedSvg from '@material-symbols/svg-400/rounded/moped.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import navigationSvg from '@material-symbols/svg-400/rounded/navigation.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import recordVoiceOverSvg from '@material-symbols/svg-400/rounded/record_voice_over.svg?raw';
import numbersSvg from '@material-symbols/svg-400/rounded/numbers.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import radioButtonCheckedSvg from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt.svg?raw';
import receiptLongSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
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
import walletSvg from '@material-symbols/svg-400/rounded/wallet.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import whereToVoteSvg from '@material-symbols/svg-400/rounded/where_to_vote.svg?raw';
import accountBalanceSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import addAPhotoSvg from '@material-symbols/svg-400/rounded/add_a_photo.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import currencyExchangeSvg from '@material-symbols/svg-400/rounded/currency_exchange.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import hourglassTopSvg from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import lockResetSvg from '@material-symbols/svg-400/rounded/lock_reset.svg?raw';
import markEmailReadSvg from '@material-symbols/svg-400/rounded/mark_email_read.svg?raw';
import qrCodeSvg from '@material-symbols/svg-400/rounded/qr_code.svg?raw';
import radioButtonUncheckedSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import redeemSvg from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import requestQuoteSvg from '@material-symbols/svg-400/rounded/request_quote.svg?raw';
import tagSvg from '@material-symbols/svg-400/rounded/tag.svg?raw';
import addCommentSvg from '@material-symbols/svg-400/rounded/add_comment.svg?raw';
import brightnessAutoSvg from '@material-symbols/svg-400/rounded/brightness_auto.svg?raw';
import chatBubbleSvg from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import keyboardArrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import locationCitySvg from '@material-symbols/svg-400/rounded/location_city.svg?raw';
import locationOffSvg from '@material-symbols/svg-400/rounded/location_off.svg?raw';
import pedalBikeSvg from '@material-symbols/svg-400/rounded/pedal_bike.svg?raw';
import playCircleSvg from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import saveSvg from '@material-symbols/svg-400/rounded/save.svg?raw';
import sellSvg from '@material-symbols/svg-400/rounded/sell.svg?raw';
import replySvg from '@material-symbols/svg-400/rounded/reply.svg?raw';
import moodSvg from '@material-symbols/svg-400/rounded/mood.svg?raw';
import removeSvg from '@material-symbols/svg-400/rounded/remove.svg?raw';
import groupSvg from '@material-symbols/svg-400/rounded/group.svg?raw';
import phoneInTalkSvg from '@material-symbols/svg-400/rounded/phone_in_talk.svg?raw';
import brokenImageSvg from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import keyboardArrowUpSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import fiberManualRecordSvg from '@material-symbols/svg-400/rounded/fiber_manual_record.svg?raw';
import pinDropSvg from '@material-symbols/svg-400/rounded/pin_drop.svg?raw';
import dashboardFillSvg from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
import mapFillSvg from '@material-symbols/svg-400/rounded/map-fill.svg?raw';
import paymentsFillSvg from '@material-symbols/svg-400/rounded/payments-fill.svg?raw';
import personFillSvg from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import receiptFillSvg from '@material-symbols/svg-400/rounded/receipt-fill.svg?raw';
import type { IconName, LaterIconName } from './icon';
import { onboardingSvgs } from './icon_set_onboarding';
import wifiOffSvg from '@material-symbols/svg-400/rounded/wifi_off.svg?raw';

/**
 * Raw svg text by icon name, copied by loadLaterIcons into the map that Icon draws from, where
 * only the d attributes of the paths are used. The Record type makes the compiler demand an entry
 * for each later name in icon.tsx and reject a key that is not listed there. The spread supplies
 * four of them, such as verified; wifi_off is not in that set and has its own entry. Keys carry no
 * "_rounded" suffix, and aliases need no entry: delivery_dining resolves to moped_package, a
 * start-up icon. The import from icon.tsx is type-only, so it adds no runtime cycle.
 */
export const laterSvgs: Record<LaterIconName, string> = {
  ...onboardingSvgs,
  wifi_off: wifiOffSvg,
  add_comment: addCommentSvg,
  brightness_auto: brightnessAutoSvg,
  chat_bubble: chatBubbleSvg,
  keyboard_arrow_down: keyboardArrowDownSvg,
  location_city: locationCitySvg,
  location_off: locationOffSvg,
  pedal_bike: pedalBikeSvg,
  play_circle: playCircleSvg,
  save: saveSvg,
  sell: sellSvg,
  reply: replySvg,
  mood: moodSvg,
  remove: removeSvg,
  group: groupSvg,
  phone_in_talk: phoneInTalkSvg,
  broken_image: brokenImageSvg,
  keyboard_arrow_up: keyboardArrowUpSvg,
  fiber_manual_record: fiberManualRecordSvg,
  pin_drop: pinDropSvg,
  account_balance: accountBalanceSvg,
  add_a_photo: addAPhotoSvg,
  badge: badgeSvg,
  content_copy: contentCopySvg,
  currency_exchange: currencyExchangeSvg,
  done_all: doneAllSvg,
  edit_note: editNoteSvg,
  hourglass_top: hourglassTopSvg,
  lock_reset: lockResetSvg,
  mark_email_read: markEmailReadSvg,
  qr_code: qrCodeSvg,
  radio_button_unchecked: radioButtonUncheckedSvg,
  redeem: redeemSvg,
  request_quote: requestQuoteSvg,
  tag: tagSvg,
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
  chevron_left: chevronLeftSvg,
  chevron_right: chevronRightSvg,
  close: closeSvg,
  construction: constructionSvg,
  dark_mode: darkModeSvg,
  dashboard: dashboardSvg,
  delete: deleteSvg,
  directions: directionsSvg,
  edit: editSvg,
  fiber_new: fiberNewSvg,
  help: helpSvg,
  history: historySvg,
  home: homeSvg,
  image: imageSvg,
  inbox: inboxSvg,
  inventory_2: inventory2Svg,
  light_mode: lightModeSvg,
  list_alt: listAltSvg,
  local_shipping: localShippingSvg,
  location_on: locationOnSvg,
  logout: logoutSvg,
  map: mapSvg,
  mic: micSvg,
  moped: mopedSvg,
  my_location: myLocationSvg,
  navigation: navigationSvg,
  notifications: notificationsSvg,
  notifications_active: notificationsActiveSvg,
  volume_up: volumeUpSvg,
  record_voice_over: recordVoiceOverSvg,
  numbers: numbersSvg,
  payments: paymentsSvg,
  photo_camera: photoCameraSvg,
  play_arrow: playArrowSvg,
  radio_button_checked: radioButtonCheckedSvg,
  receipt: receiptSvg,
  receipt_long: receiptLongSvg,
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
  wallet: walletSvg,
  warning: warningSvg,
  where_to_vote: whereToVoteSvg,
};

// Icons that also have a filled form (Icon's `filled`); the others stay outlined when filled is asked.
export const filledSvgs: Partial<Record<IconName, string>> = {
  dashboard: dashboardFillSvg,
  map: mapFillSvg,
  payments: paymentsFillSvg,
  person: personFillSvg,
  receipt: receiptFillSvg,
};
