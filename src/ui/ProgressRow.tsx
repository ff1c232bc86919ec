import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../objects/argb';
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
    <div className="progress-row" style={style}>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number.parseInt(percent, 10)}
        className="progress-row__track"
      >
        <div
          className="progress-row__fill"
          style={{
            background: argbToCss(color),
            transform: `scaleX(${Math.min(1, Math.max(0, value))})`,
          }}
        />
      </div>
      <span className="progress-row__percent" aria-hidden="true">
        {percent}
      </span>
    </div>
  );
}
