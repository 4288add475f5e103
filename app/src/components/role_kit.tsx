// The courier work screens' display kit: small stateless pieces on the theme's tokens.
import './role_kit.css';

export { RkCard, RkSection, RkMaxWidth, RkBody, RkAppBar, RkFabColumn, RkFabAction } from './role_kit/rk_layout';
export { RkAvatar } from './role_kit/rk_avatar';
export { RkImage } from './role_kit/rk_image';
export { RkButton } from './role_kit/rk_button';
export type { RkButtonVariant } from './role_kit/rk_button';
export { RkBadge, RkNotice, RkInfoRow, RkStatCard, RkStatGrid } from './role_kit/rk_bits';
export { RkTimeline } from './role_kit/rk_timeline';
export type { RkStepState, RkTimelineStep } from './role_kit/rk_timeline';
export { RkChoiceChips } from './role_kit/rk_choice_chips';
export type { RkChoice } from './role_kit/rk_choice_chips';
export { RkStatusChip, RkPaymentChip } from './role_kit/rk_order_chips';
export { RkOrderShell } from './role_kit/rk_order_shell';
