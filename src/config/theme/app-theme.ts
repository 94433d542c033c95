/** The app's colours. One light theme: warm gold and cream on white. */
const colors = {
  /** Accent: raised buttons, focused field borders, spinners. */
  primary: '#D4A574',
  primaryDark: '#C59563',
  /** Pale gold tint behind chips and icon circles. */
  primaryTint: '#F9F3EC',
  onPrimary: '#FFFFFF',
  /** Main text, app-bar icons, on-surface. */
  textPrimary: '#2C2C2C',
  /** Secondary text, field labels and hints. */
  textSecondary: '#8E8E93',
  error: '#E74C3C',
  success: '#27AE60',
  warning: '#F39C12',
  /** Page background. */
  background: '#F5F0EB',
  /** Cards, dialogs, field fill. */
  surface: '#FFFFFF',
  /** Field border at rest. */
  border: '#E5E5E5',
} as const;

export type CssVariables = Record<`--${string}`, string>;

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** One Ionic colour with its rgb, contrast, shade (12% darker) and tint (10% lighter). */
function ionColor(name: string, base: string, shade: string, tint: string, contrast = '#FFFFFF'): CssVariables {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: shade,
    [`--ion-color-${name}-tint`]: tint,
  };
}

export const AppTheme = {
  ...colors,
  fontFamily: 'Poppins, sans-serif',

  /**
   * The theme's CSS variables, built anew at each read. theme.css declares the same set on :root,
   * so the shell has them before the first paint; use this map to theme a detached subtree.
   */
  get lightTheme(): CssVariables {
    return {
      '--ion-font-family': AppTheme.fontFamily,
      '--ion-background-color': colors.background,
      '--ion-background-color-rgb': rgb(colors.background),
      '--ion-text-color': colors.textPrimary,
      '--ion-text-color-rgb': rgb(colors.textPrimary),
      '--ion-item-background': colors.surface,
      '--ion-card-background': colors.surface,
      '--ion-toolbar-background': 'transparent',
      '--ion-toolbar-color': colors.textPrimary,
      '--ion-border-color': colors.border,
      '--ion-placeholder-color': colors.textSecondary,
      ...ionColor('primary', colors.primary, '#BB9166', '#D8AE82'),
      ...ionColor('danger', colors.error, '#CB4335', '#E95E50'),
      ...ionColor('success', colors.success, '#229954', '#3DB670'),
      ...ionColor('warning', colors.warning, '#D68910', '#F4A62A'),
      ...ionColor('medium', colors.textSecondary, '#7D7D81', '#99999E'),
      '--vm-font-family': AppTheme.fontFamily,
      '--vm-primary': colors.primary,
      '--vm-primary-dark': colors.primaryDark,
      '--vm-primary-tint': colors.primaryTint,
      '--vm-on-primary': colors.onPrimary,
      '--vm-text': colors.textPrimary,
      '--vm-text-secondary': colors.textSecondary,
      '--vm-error': colors.error,
      '--vm-success': colors.success,
      '--vm-warning': colors.warning,
      '--vm-page-bg': colors.background,
      '--vm-surface': colors.surface,
      '--vm-border': colors.border,
      '--vm-dialog-surface': '#F2E6DE',
    };
  },
};
