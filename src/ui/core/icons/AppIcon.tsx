import type { CSSProperties } from 'react';
import { ICON_DRAWINGS, type AppIconName } from './icon-set';
import { symbolHref } from './icon-sprite-loader';
import './app-icon.css';

export type { AppIconName } from './icon-set';
export { iconMaskUrl, warmIconMasks, type MaskIconName } from './icon-masks';
export { loadIconSprite } from './icon-sprite-loader';
/** An asset path as the screens name it, e.g. "assets/icons/lock.svg". */
export type AppIconAsset = `assets/icons/${AppIconName}.svg`;

export function appIconName(name: AppIconName | AppIconAsset): AppIconName {
  const match = /^assets\/icons\/(.+)\.svg$/.exec(name);
  return (match ? match[1] : name) as AppIconName;
}

export interface AppIconProps {
  name: AppIconName | AppIconAsset;
  /** Width and height in px. */
  size?: number;
  /** Tint; the surrounding text colour when absent. */
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Where the icon's drawing is: its symbol from the one sprite file. */
export function iconHref(name: AppIconName): string {
  return symbolHref(ICON_DRAWINGS[name]);
}

/**
 * One icon in a single tint: the sprite's drawing, painted in `color` or the surrounding text colour,
 * so a new colour costs nothing and every icon shares one parsed drawing file.
 */
export function AppIcon({ name, size = 24, color, label, className, style }: AppIconProps) {
  const key = appIconName(name);
  return (
    <svg
      className={className ? `vm-icon ${className}` : 'vm-icon'}
      data-icon={key}
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={color === undefined ? style : { color, ...style }}
    >
      <use href={iconHref(key)} />
    </svg>
  );
}
