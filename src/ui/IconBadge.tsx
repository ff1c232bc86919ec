import type { IconName } from '../objects/TodoObject';
import { argbToCss, type Argb } from '../objects/argb';
import type { SharedProps } from './shared';
import { ListIcon } from './ListIcon';

export type IconBadgeProps = {
  /** The list's icon. */
  icon: IconName;
  /** The list's main colour, which the icon is drawn in. */
  color: Argb;
  /** With the white fill (the home card), or see-through (a list's page). */
  filled?: boolean;
  /** Extra class names for the badge's place in its layout. */
  className?: string;
} & Partial<SharedProps>;

/**
 * A list's icon in a circle with a thin grey border. The shared-element tag attributes are
 * passed on to the circle, which is the element that flies between the pages.
 */
export function IconBadge({ icon, color, filled = false, className, ...shared }: IconBadgeProps) {
  const classes = ['icon-badge', filled && 'icon-badge--filled', className].filter(Boolean);
  return (
    <span {...shared} className={classes.join(' ')}>
      <ListIcon name={icon} style={{ color: argbToCss(color) }} />
    </span>
  );
}
