import type { CSSProperties } from 'react';
import { AppTheme } from './app-theme';

/**
 * A text style: a size, weight and colour; no line height or spacing of its own. The font is the
 * document's (Poppins, set once in theme.css). Each style is also a class, `vm-type-<name>`.
 */
export type TextStyle = Readonly<CSSProperties>;

function style(fontSize: number, fontWeight: number, color: string): TextStyle {
  return Object.freeze({ fontSize, fontWeight, color });
}

const dark = AppTheme.textPrimary;
const grey = AppTheme.textSecondary;

const styles = {
  h1: style(28, 700, dark),
  h2: style(24, 700, dark),
  h3: style(20, 600, dark),
  titleLarge: style(18, 600, dark),
  titleMedium: style(16, 600, dark),
  titleSmall: style(14, 600, dark),
  bodyLarge: style(16, 400, dark),
  bodyMedium: style(14, 400, dark),
  bodySmall: style(12, 400, grey),
  labelLarge: style(14, 700, dark),
  labelMedium: style(12, 500, dark),
  button: style(14, 600, AppTheme.onPrimary),
  caption: style(11, 400, grey),
} as const;

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
}

/** A copy of `base` with some properties changed: `withStyle(AppTypography.bodyMedium, { fontWeight: 600 })`. */
export function withStyle(base: TextStyle, overrides: CSSProperties): CSSProperties {
  return { ...base, ...overrides };
}

export const AppTypography = {
  ...styles,
  /** The fifteen text-theme slots filled from the styles above; `button` has no slot. */
  get textTheme(): TextTheme {
    return {
      displayLarge: styles.h1,
      headlineLarge: styles.h1,
      displayMedium: styles.h2,
      headlineMedium: styles.h2,
      displaySmall: styles.h3,
      headlineSmall: styles.h3,
      titleLarge: styles.titleLarge,
      titleMedium: styles.titleMedium,
      titleSmall: styles.titleSmall,
      bodyLarge: styles.bodyLarge,
      bodyMedium: styles.bodyMedium,
      bodySmall: styles.bodySmall,
      labelLarge: styles.labelLarge,
      labelMedium: styles.labelMedium,
      labelSmall: styles.caption,
    };
  },
};
