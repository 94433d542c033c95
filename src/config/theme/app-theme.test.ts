/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { AppTheme } from './app-theme';
import { AppTypography, type TextStyle } from './app-typography';

// The test runner empties imported CSS, so the files are read as they are.
const source = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const themeCss = source('./theme.css');
const typographyCss = source('./app-typography.css');

/** The declarations of one rule, by its selector, as a map. */
function declarations(css: string, selector: string): Map<string, string> {
  // Regex metacharacters are escaped, so the dot in `.vm-type-h1` stands for a real dot and not
  // for any character.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector has to open a line and be followed by its brace, so a longer selector that merely
  // starts the same does not match. The body ends at the first `}`, which suits flat rules without
  // nesting.
  const match = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match) throw new Error(`no rule ${selector}`);
  // Comments go before the split: a semicolon or colon inside one would cut a declaration in the
  // wrong place.
  const body = match[1].replace(/\/\*[\s\S]*?\*\//g, '');
  return new Map(
    body
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()] as [string, string]),
  );
}

/**
 * `titleLarge` becomes `title-large`, while `h1` stays as it is.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('the theme in CSS and in code', () => {
  it('declares on :root exactly the variables of the light theme, with the same values', () => {
    // Key order does not count here, but values are compared as strings: `#fff` would not equal
    // `#FFFFFF`.
    expect(Object.fromEntries(declarations(themeCss, ':root'))).toEqual(AppTheme.lightTheme);
  });

  it('writes none of the old toolkit variables', () => {
    expect(Object.keys(AppTheme.lightTheme).filter((k) => !k.startsWith('--vm-'))).toEqual([]);
    expect(themeCss).not.toMatch(/--ion-/);
  });

  // Which variable each style's colour is drawn with in its class.
  const colourVariables = new Map<string, string>([
    [AppTheme.textPrimary, 'var(--vm-text)'],
    [AppTheme.textSecondary, 'var(--vm-text-secondary)'],
    [AppTheme.onPrimary, 'var(--vm-on-primary)'],
  ]);

  // Reading the entries also runs the `textTheme` getter, whose result is a map of styles and not
  // a style, so it is left out.
  const styles = Object.entries(AppTypography).filter((entry): entry is [string, TextStyle] => entry[0] !== 'textTheme');
  it.each(styles)('the class of %s draws the same text', (name, style) => {
    const rule = declarations(typographyCss, `.vm-type-${kebab(name)}`);
    // The whole rule is compared, so an extra declaration such as a line height fails too. For
    // `h1` the rule must be 28px, 700 and `var(--vm-text)`.
    expect(Object.fromEntries(rule)).toEqual({
      'font-size': `${String(style.fontSize)}px`,
      'font-weight': String(style.fontWeight),
      color: colourVariables.get(String(style.color)),
    });
  });

  it('leaves the font to the document', () => {
    for (const style of Object.values(AppTypography.textTheme)) expect(style).not.toHaveProperty('fontFamily');
  });
});
