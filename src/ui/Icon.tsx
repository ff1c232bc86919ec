import type { CSSProperties } from 'react';
import { iconPaths, type IconPathName } from './iconPaths';

/** A Material icon drawn as plain SVG in the current text colour. */
export function Icon({
  name,
  size = 24,
  style,
}: {
  name: IconPathName;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {iconPaths[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
