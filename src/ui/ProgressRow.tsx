import type { CSSProperties } from 'react';
import { argbToCss, Palette, withAlpha, type Argb } from '../objects/argb';
import { percentText } from '../objects/TodoObject';

/**
 * A linear progress bar with its percentage. The bar shows exactly the value given, with
 * no easing of its own: callers animate the value.
 */
export function ProgressRow({
  value,
  color,
  style,
  label,
}: {
  value: number;
  color: Argb;
  style?: CSSProperties;
  label?: string;
}) {
  const percent = percentText(value);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', ...style }}>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number.parseInt(percent, 10)}
        style={{
          flex: '1 1 0',
          height: 4,
          overflow: 'hidden',
          background: argbToCss(withAlpha(Palette.grey, 50)),
        }}
      >
        <div
          style={{
            height: '100%',
            width: '100%',
            background: argbToCss(color),
            transformOrigin: 'left center',
            transform: `scaleX(${Math.min(1, Math.max(0, value))})`,
          }}
        />
      </div>
      <span style={{ marginLeft: 5, fontSize: 14 }} aria-hidden="true">
        {percent}
      </span>
    </div>
  );
}
