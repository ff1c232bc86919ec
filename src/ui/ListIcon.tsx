import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import Home from '@mui/icons-material/Home';
import School from '@mui/icons-material/School';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Work from '@mui/icons-material/Work';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { IconName } from '../objects/TodoObject';

const ICONS = {
  home: Home,
  work: Work,
  school: School,
  family_restroom_outlined: FamilyRestroomOutlined,
  shopping_basket: ShoppingBasket,
} satisfies Record<IconName, unknown>;

export function ListIcon({ name, ...props }: { name: IconName } & SvgIconProps) {
  const Icon = ICONS[name];
  return <Icon {...props} />;
}
