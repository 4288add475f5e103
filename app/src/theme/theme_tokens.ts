// The app's tokens in one place: brand colours, the two colour schemes, radii, the type scale and
// the per-mode component colours, and the stylesheet that sets them as `--k-*` custom properties
// (and Ionic's `--ion-*` variables). Pure data, so the build can read it too (the splash's first
// paint); app_theme.ts puts the stylesheet into the document and switches the mode.
//
// Custom properties, for components:
//   fixed in both modes: --k-brand --k-brand-pale --k-danger --k-success --k-accent --k-warning
//     --k-tertiary --k-white (labels on a coloured fill, grounds that stay white) --k-success-fill --k-whatsapp
//     --k-status-<code> (an order status's colour, e.g. --k-status-on-the-way; --k-status-unknown)
//   per mode: --k-page (page background) --k-surface --k-text --k-muted --k-border (light outline)
//     --k-brand-text (the brand as small text) --k-disabled-bg --k-disabled-label --k-tone-toward --k-tone-shift (how far a coloured
//     text moves toward black or white to read on its own tint)
//     --k-outline --k-shadow --k-surface-lowest/-low/-container/-high/-highest --k-primary
//     --k-on-primary --k-primary-container --k-on-primary-container --k-secondary ... --k-error
//     --k-on-error --k-error-container --k-on-error-container
//   component colours: --k-appbar-bg --k-input-fill --k-chip-bg --k-snack-bg --k-snack-text --k-popup-bg
//     --k-tooltip-bg --k-segment-bg --k-skeleton-base --k-skeleton-highlight --k-skeleton-block
//     --k-body --k-quiet --k-disabled-line --k-card-shadow
//     --k-toast-success --k-toast-failure --k-toast-information
//   radii: --k-radius-xs --k-radius-sm --k-radius-md --k-radius-lg --k-radius-xl --k-radius-pill
//   type scale: --k-<style>-size / -weight / -line, and classes .k-<style> (e.g. .k-title-large)
export const AppRadius = {
  xsAll: 8,
  smAll: 12,
  mdAll: 16,
  lgAll: 20,
  xlAll: 26,
  pillAll: 999,
} as const;

/** Brand and status colours; the same in both modes. */
export const BrandColors = {
  brand: '#E11D48',
  brandPale: '#FFE4E6',
  danger: '#9F1239',
  success: '#12A150',
  accent: '#EC4899',
  warning: '#E08A00',
  tertiary: '#2563EB',
  text: '#1A1622',
  muted: '#8A8794',
  pageBackground: '#F7F7FA',
  outline: '#DDDDE5',
  outlineVariant: '#EDEDF2',
  /** White in both modes: labels on a coloured fill, grounds that must stay white (QR code, markers). */
  white: '#FFFFFF',
  /** White labels need a deeper green than the brand's to read at 4.5:1. */
  successFill: '#0E8140',
  whatsapp: '#25D366',
} as const;

/** Each order status's colour, the same in both modes; an unknown status is grey. */
export const StatusColors = {
  new: '#2563EB',
  review: '#7C3AED',
  preparing: '#C2740A',
  waiting_delivery: '#6D5BD0',
  on_the_way: '#EC4899',
  delivered: '#12A150',
  completed: '#12A150',
  cancelled: '#9F1239',
  unknown: '#8A8794',
} as const;

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  /** Only the light scheme sets one; the dark mode keeps the light value. */
  tertiary: string | null;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  background: string;
}

const lightScheme: ColorScheme = {
  primary: '#E11D48',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FFE4E6',
  onPrimaryContainer: '#BE123C',
  secondary: '#EC4899',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#FCE7F3',
  onSecondaryContainer: '#9D174D',
  tertiary: '#2563EB',
  error: '#9F1239',
  onError: '#FFFFFF',
  errorContainer: '#FFE4E6',
  onErrorContainer: '#7F1D1D',
  surface: '#FFFFFF',
  onSurface: '#1A1622',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#FAFAFC',
  surfaceContainer: '#F4F4F8',
  surfaceContainerHigh: '#EFEFF4',
  surfaceContainerHighest: '#E9E9F0',
  onSurfaceVariant: '#8A8794',
  outline: '#DDDDE5',
  outlineVariant: '#EDEDF2',
  shadow: 'rgba(26, 22, 34, 0.1)',
  background: '#F7F7FA',
};

const darkScheme: ColorScheme = {
  primary: '#FB7185',
  onPrimary: '#4C0519',
  primaryContainer: '#881337',
  onPrimaryContainer: '#FFE4E6',
  secondary: '#F472B6',
  onSecondary: '#500724',
  secondaryContainer: '#831843',
  onSecondaryContainer: '#FCE7F3',
  tertiary: null,
  error: '#FCA5A5',
  onError: '#450A0A',
  errorContainer: '#7F1D1D',
  onErrorContainer: '#FEE2E2',
  surface: '#16203A',
  onSurface: '#F1F5F9',
  surfaceContainerLowest: '#0A111F',
  surfaceContainerLow: '#16203A',
  surfaceContainer: '#1E2A45',
  surfaceContainerHigh: '#26344F',
  surfaceContainerHighest: '#2E3D5A',
  onSurfaceVariant: '#94A3B8',
  outline: '#3A4A68',
  outlineVariant: '#243149',
  shadow: 'rgba(0, 0, 0, 0.4)',
  background: '#0F1729',
};

interface TypeStyle {
  size: number;
  weight: number;
  /** Unitless line height; absent means the normal line height. */
  line?: number;
  muted?: boolean;
}

export const TypeScale = {
  'display-small': { size: 32, weight: 800, line: 1.25 },
  'headline-medium': { size: 25, weight: 800, line: 1.3 },
  'headline-small': { size: 21, weight: 800, line: 1.3 },
  'title-large': { size: 18, weight: 800, line: 1.3 },
  'title-medium': { size: 15, weight: 700, line: 1.35 },
  'title-small': { size: 13, weight: 700 },
  'body-large': { size: 15, weight: 400, line: 1.5 },
  'body-medium': { size: 13, weight: 400, line: 1.5 },
  'body-small': { size: 12, weight: 400, line: 1.45, muted: true },
  'label-large': { size: 15, weight: 700 },
  'label-medium': { size: 13, weight: 600 },
  'label-small': { size: 11, weight: 600, muted: true },
} as const satisfies Record<string, TypeStyle>;

export type TypeStyleName = keyof typeof TypeScale;

/** Colours the component rules pick per mode, on top of the scheme. */
export interface ComponentColors {
  appBarBackground: string;
  inputFill: string;
  chipBackground: string;
  snackBackground: string;
  /** The message bar's text: light on the light page's dark bar, dark on the dark page's light one. */
  snackText: string;
  popupBackground: string;
  tooltipBackground: string;
  segmentedBackground: string;
  buttonBackground: string;
  buttonLabel: string;
  skeletonBase: string;
  skeletonHighlight: string;
  skeletonBlock: string;
  /** Running text of the work screens' cards, a step softer than --k-text. */
  bodyText: string;
  /** A quiet fill that sets a block apart from its card. */
  quietFill: string;
  /** The line of a control that cannot be used now. */
  disabledLine: string;
  cardShadow: string;
  /** The icon and edge of a message by its kind, chosen to stand out on the message bar. */
  toastSuccess: string;
  toastFailure: string;
  toastInformation: string;
}

export interface ThemeData {
  brightness: Brightness;
  scheme: ColorScheme;
  components: ComponentColors;
  /** Every custom property this theme sets on the document root. */
  cssVariables: Readonly<Record<string, string>>;
}

function _rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Mixes `hex` with `toward` (both #RRGGBB); weight 0 keeps `hex`, 1 gives `toward`. */
function _mix(hex: string, toward: string, weight: number): string {
  const from = _rgb(hex).split(', ').map(Number);
  const to = _rgb(toward).split(', ').map(Number);
  const channels = from.map((c, i) => Math.round(c * (1 - weight) + to[i] * weight));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Ionic's greys between page and text, so its own borders and fills follow the mode. */
function _ionSteps(background: string, text: string): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let n = 50; n <= 950; n += 50) {
    steps[`--ion-background-color-step-${n}`] = _mix(background, text, n / 1000);
    steps[`--ion-text-color-step-${n}`] = _mix(text, background, n / 1000);
  }
  return steps;
}

function _ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: _rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: _rgb(contrast),
    [`--ion-color-${name}-shade`]: _mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: _mix(base, '#FFFFFF', 0.1),
  };
}

function _alpha(hex: string, opacity: number): string {
  return `rgba(${_rgb(hex)}, ${opacity})`;
}

/**
 * Muted text as drawn: the light scheme's muted grey only reaches 3.5:1 on white, so text moves
 * 30 % toward the text colour (4.7:1 even on the highest container); the dark one reads as it is.
 */
function _mutedText(scheme: ColorScheme, dark: boolean): string {
  return dark ? scheme.onSurfaceVariant : _mix(scheme.onSurfaceVariant, scheme.onSurface, 0.3);
}

/** The brand as small text: on the light page the brand itself misses 4.5:1 by a hair. */
function _brandText(scheme: ColorScheme, dark: boolean): string {
  return dark ? scheme.primary : _mix(BrandColors.brand, scheme.onSurface, 0.06);
}

function _build(
  scheme: ColorScheme,
  brightness: Brightness,
  button: { background?: string; label?: string } = {},
): ThemeData {
  const dark = brightness === 'dark';
  const components: ComponentColors = {
    appBarBackground: dark ? '#16203A' : BrandColors.pageBackground,
    inputFill: dark ? '#1E2A45' : _alpha(scheme.surfaceContainerHighest, 0.5),
    chipBackground: dark ? '#1E2A45' : scheme.surfaceContainerLow,
    // In the dark the bar is light, so it stands out from the page and its cards (a dark bar blended in).
    snackBackground: dark ? '#E9E9F0' : BrandColors.text,
    snackText: dark ? BrandColors.text : '#FFFFFF',
    popupBackground: dark ? '#1E2A45' : '#FFFFFF',
    tooltipBackground: dark ? '#1E2A45' : BrandColors.text,
    segmentedBackground: dark ? '#1E2A45' : scheme.surfaceContainerLow,
    buttonBackground: button.background ?? BrandColors.brand,
    buttonLabel: button.label ?? '#FFFFFF',
    skeletonBase: dark ? '#16203A' : BrandColors.outlineVariant,
    skeletonHighlight: dark ? '#1E2A45' : '#FFFFFF',
    skeletonBlock: dark ? '#1E2A45' : '#FFFFFF',
    bodyText: dark ? _mix(scheme.onSurface, _mutedText(scheme, dark), 0.3) : '#3F3D46',
    quietFill: dark ? scheme.surfaceContainer : scheme.background,
    disabledLine: dark ? scheme.surfaceContainerHighest : scheme.outline,
    cardShadow: dark ? '0 4px 16px rgb(0 0 0 / 30%)' : '0 4px 16px rgb(26 22 34 / 5%)',
    // The bar is dark on the light page and light on the dark one.
    toastSuccess: dark ? BrandColors.successFill : '#4ADE80',
    toastFailure: dark ? BrandColors.danger : '#FCA5A5',
    toastInformation: dark ? BrandColors.tertiary : '#93C5FD',
  };
  const statusVariables: Record<string, string> = {};
  for (const [code, color] of Object.entries(StatusColors)) statusVariables[`--k-status-${code.replaceAll('_', '-')}`] = color;

  const typeVariables: Record<string, string> = {};
  for (const [name, style] of Object.entries(TypeScale) as [string, TypeStyle][]) {
    typeVariables[`--k-${name}-size`] = `${style.size}px`;
    typeVariables[`--k-${name}-weight`] = String(style.weight);
    typeVariables[`--k-${name}-line`] = style.line === undefined ? 'normal' : String(style.line);
  }

  const cssVariables: Record<string, string> = {
    '--k-brand': BrandColors.brand,
    '--k-brand-rgb': _rgb(BrandColors.brand),
    '--k-brand-pale': BrandColors.brandPale,
    '--k-danger': BrandColors.danger,
    '--k-success': BrandColors.success,
    '--k-accent': BrandColors.accent,
    '--k-warning': BrandColors.warning,
    '--k-tertiary': scheme.tertiary ?? lightScheme.tertiary ?? BrandColors.tertiary,
    '--k-white': BrandColors.white,
    '--k-success-fill': BrandColors.successFill,
    '--k-whatsapp': BrandColors.whatsapp,
    ...statusVariables,

    '--k-page': scheme.background,
    '--k-surface': scheme.surface,
    '--k-text': scheme.onSurface,
    '--k-text-rgb': _rgb(scheme.onSurface),
    '--k-muted': _mutedText(scheme, dark),
    '--k-brand-text': _brandText(scheme, dark),
    '--k-disabled-bg': scheme.surfaceContainerHighest,
    // The dark muted grey reaches only 4.2:1 on the highest container: a disabled label moves toward the text.
    '--k-disabled-label': dark ? _mix(scheme.onSurfaceVariant, scheme.onSurface, 0.4) : _mutedText(scheme, dark),
    '--k-tone-toward': dark ? '#FFFFFF' : '#000000',
    '--k-tone-shift': dark ? '45%' : '30%',
    '--k-border': scheme.outlineVariant,
    '--k-outline': scheme.outline,
    '--k-shadow': scheme.shadow,
    '--k-surface-lowest': scheme.surfaceContainerLowest,
    '--k-surface-low': scheme.surfaceContainerLow,
    '--k-surface-container': scheme.surfaceContainer,
    '--k-surface-high': scheme.surfaceContainerHigh,
    '--k-surface-highest': scheme.surfaceContainerHighest,
    '--k-primary': scheme.primary,
    '--k-on-primary': scheme.onPrimary,
    '--k-primary-container': scheme.primaryContainer,
    '--k-on-primary-container': scheme.onPrimaryContainer,
    '--k-secondary': scheme.secondary,
    '--k-on-secondary': scheme.onSecondary,
    '--k-secondary-container': scheme.secondaryContainer,
    '--k-on-secondary-container': scheme.onSecondaryContainer,
    '--k-error': scheme.error,
    '--k-on-error': scheme.onError,
    '--k-error-container': scheme.errorContainer,
    '--k-on-error-container': scheme.onErrorContainer,

    '--k-appbar-bg': components.appBarBackground,
    '--k-input-fill': components.inputFill,
    '--k-chip-bg': components.chipBackground,
    '--k-snack-bg': components.snackBackground,
    '--k-snack-text': components.snackText,
    '--k-popup-bg': components.popupBackground,
    '--k-tooltip-bg': components.tooltipBackground,
    '--k-segment-bg': components.segmentedBackground,
    '--k-button-bg': components.buttonBackground,
    '--k-button-label': components.buttonLabel,
    '--k-skeleton-base': components.skeletonBase,
    '--k-skeleton-highlight': components.skeletonHighlight,
    '--k-skeleton-block': components.skeletonBlock,
    '--k-body': components.bodyText,
    '--k-quiet': components.quietFill,
    '--k-disabled-line': components.disabledLine,
    '--k-card-shadow': components.cardShadow,
    '--k-toast-success': components.toastSuccess,
    '--k-toast-failure': components.toastFailure,
    '--k-toast-information': components.toastInformation,

    '--k-radius-xs': `${AppRadius.xsAll}px`,
    '--k-radius-sm': `${AppRadius.smAll}px`,
    '--k-radius-md': `${AppRadius.mdAll}px`,
    '--k-radius-lg': `${AppRadius.lgAll}px`,
    '--k-radius-xl': `${AppRadius.xlAll}px`,
    '--k-radius-pill': `${AppRadius.pillAll}px`,
    ...typeVariables,

    // Ionic: the component rules ask for the brand colour in both modes for primary actions,
    // selection and progress, so Ionic's primary is the brand, not the mode's primary.
    ..._ionColor('primary', BrandColors.brand, '#FFFFFF'),
    ..._ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ..._ionColor('tertiary', BrandColors.tertiary, '#FFFFFF'),
    ..._ionColor('success', BrandColors.success, '#FFFFFF'),
    ..._ionColor('warning', BrandColors.warning, '#FFFFFF'),
    ..._ionColor('danger', scheme.error, scheme.onError),
    ..._ionColor('medium', scheme.onSurfaceVariant, dark ? '#0F1729' : '#FFFFFF'),
    ..._ionColor('light', scheme.surfaceContainer, scheme.onSurface),
    ..._ionColor('dark', scheme.onSurface, scheme.surface),
    '--ion-background-color': scheme.background,
    '--ion-background-color-rgb': _rgb(scheme.background),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': _rgb(scheme.onSurface),
    '--ion-toolbar-background': components.appBarBackground,
    '--ion-toolbar-color': scheme.onSurface,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': scheme.surface,
    '--ion-tab-bar-color': scheme.onSurfaceVariant,
    '--ion-tab-bar-color-selected': BrandColors.brand,
    '--ion-item-background': 'transparent',
    '--ion-card-background': scheme.surface,
    '--ion-border-color': scheme.outlineVariant,
    '--ion-placeholder-color': scheme.onSurfaceVariant,
    '--ion-overlay-background-color': scheme.surface,
    ..._ionSteps(scheme.background, scheme.onSurface),
  };

  return { brightness, scheme, components, cssVariables };
}

export const AppTheme = {
  light: _build(lightScheme, 'light'),
  dark: _build(darkScheme, 'dark'),
  ...BrandColors,
} as const;

function _declarations(theme: ThemeData): string {
  return Object.entries(theme.cssVariables)
    .map(([name, value]) => `${name}: ${value};`)
    .join('\n  ');
}

/** The stylesheet with both themes: light on :root, dark under the `k-dark` class. */
export function themeStylesheet(): string {
  const typeClasses = (Object.entries(TypeScale) as [string, TypeStyle][])
    .map(
      ([name, style]) =>
        `.k-${name} { font-size: var(--k-${name}-size); font-weight: var(--k-${name}-weight); ` +
        `line-height: var(--k-${name}-line);${style.muted ? ' color: var(--k-muted);' : ''} }`,
    )
    .join('\n');
  // Ionic's core.css sets its own palette on :root after this sheet, so the tokens take a
  // heavier selector than its bare :root.
  return (
    `html:root {\n  color-scheme: light;\n  ${_declarations(AppTheme.light)}\n}\n` +
    `html:root.k-dark {\n  color-scheme: dark;\n  ${_declarations(AppTheme.dark)}\n}\n` +
    typeClasses
  );
}
