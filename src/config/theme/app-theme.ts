/** The app's colours. One light theme: warm gold and cream on white. */
const colors = {
  /** Accent: raised buttons, focused field borders, spinners. */
  primary: '#D4A574',
  primaryDark: '#C59563',
  /** Deep gold for text and icons on light ground: selected tabs, tile icons. */
  primaryText: '#B3854B',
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

export const AppTheme = {
  ...colors,
  fontFamily: 'Poppins, sans-serif',
  /** Phone numbers and link slugs, whose characters line up. */
  monoFontFamily: "ui-monospace, 'Roboto Mono', SFMono-Regular, Menlo, monospace",

  /**
   * The theme's CSS variables, built anew at each read. theme.css declares the same set on :root,
   * so the shell has them before the first paint; use this map to theme a detached subtree.
   */
  get lightTheme(): CssVariables {
    return {
      '--vm-font-family': AppTheme.fontFamily,
      '--vm-font-mono': AppTheme.monoFontFamily,
      '--vm-primary': colors.primary,
      '--vm-primary-dark': colors.primaryDark,
      '--vm-primary-text': colors.primaryText,
      '--vm-primary-tint': colors.primaryTint,
      '--vm-on-primary': colors.onPrimary,
      '--vm-text': colors.textPrimary,
      '--vm-text-secondary': colors.textSecondary,
      '--vm-text-faint': 'rgba(142, 142, 147, 0.6)',
      '--vm-grey-dark': '#5A5A5A',
      '--vm-grey': '#7A7A7A',
      '--vm-grey-light': '#B0B0B0',
      '--vm-error': colors.error,
      '--vm-error-tint': 'rgba(231, 76, 60, 0.1)',
      '--vm-success': colors.success,
      '--vm-warning': colors.warning,
      /** The unread badge's red accent. */
      '--vm-badge': '#FF5252',
      '--vm-page-bg': colors.background,
      /** The signed-in shell's page, a shade lighter than the cream. */
      '--vm-shell-bg': '#F7F4EF',
      '--vm-surface': colors.surface,
      '--vm-surface-pressed': '#FAF7F2',
      '--vm-border': colors.border,
      '--vm-divider-warm': '#F0EBE4',
      '--vm-bronze': '#8F6431',
      '--vm-bronze-dark': '#5C3D1E',
      '--vm-purple': '#8E24AA',
      '--vm-purple-tint': '#F3E5F5',
      '--vm-indigo': '#3949AB',
      '--vm-indigo-tint': '#E8EAF6',
      '--vm-dialog-surface': '#F2E6DE',
      '--vm-page-bg-soft': '#F8F6F3',
      '--vm-divider': '#EEEEEE',
      '--vm-divider-soft': '#F0F0F0',
      '--vm-chip-border': '#E0E0E0',
      '--vm-field-fill': '#F5F5F5',
      '--vm-text-muted': '#9E9E9E',
      '--vm-text-disabled': '#BDBDBD',
      '--vm-icon-muted': '#BDBDBD',
      '--vm-icon-faint': '#D6D6D6',
      '--vm-primary-deep': '#8D5E2A',
      '--vm-primary-soft': '#FBF5EE',
      '--vm-primary-soft-border': '#F0E2D0',
      '--vm-cream': '#FBF3E8',
      '--vm-kind-property-soft': '#FFF5E6',
      '--vm-brand-sub-soft': '#F6EAD9',
      '--vm-text-grey': '#757575',
      '--vm-badge-grey': '#F3EEE8',
      '--vm-pick-empty-icon': '#D9CBB9',
      '--vm-brown': '#8D6E4C',
      '--vm-tool': '#1565C0',
      '--vm-tool-soft': '#E3F2FD',
      '--vm-success-dark': '#2E7D32',
      '--vm-success-soft': '#E8F5E9',
      '--vm-warning-dark': '#E65100',
      '--vm-warning-soft': '#FFF3E0',
      '--vm-warning-text': '#B26A00',
      '--vm-warning-tint': '#FFF8E1',
      '--vm-warning-alt': '#FF9800',
      '--vm-error-dark': '#B71C1C',
      '--vm-error-soft': '#FDECEA',
      '--vm-maps-blue': '#1A73E8',
      '--vm-maps-blue-soft': '#E8F0FE',
      '--vm-whatsapp': '#25D366',
      '--vm-chevron': '#C7C7CC',
    };
  },
};
