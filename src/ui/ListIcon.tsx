import type { CSSProperties } from 'react';
import type { IconName } from '../objects/TodoObject';
import { Icon } from './Icon';
import type { IconPathName } from './iconPaths';

/** The icon drawn for each of a list's icon names. */
export const ICONS = {
  home: 'Home',
  work: 'Work',
  school: 'School',
  family_restroom_outlined: 'FamilyRestroomOutlined',
  shopping_basket: 'ShoppingBasket',
} satisfies Record<IconName, IconPathName>;

export function ListIcon({ name, style }: { name: IconName; style?: CSSProperties }) {
  return <Icon name={ICONS[name]} style={style} />;
}
