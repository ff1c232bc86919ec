import type { ReactNode } from 'react';
import { CustomListTile } from './CustomListTile';
import { argbToCss, type Argb } from './objects/argb';
import { Icon } from './ui/Icon';

export interface CustomCheckboxListTileProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: Argb;
  title: string;
  trailing: ReactNode;
}

const TICK = <Icon name="Check" size={16} />;

/** A task row: checkbox, text and icon, the whole row toggling the checkbox once per tap. */
export function CustomCheckboxListTile({
  value,
  onChanged,
  activeColor,
  title,
  trailing,
}: CustomCheckboxListTileProps) {
  const color = argbToCss(activeColor);
  // The tick is always in the box and only shown while checked: a tap then changes the box's
  // colours and one attribute, which the browser repaints without laying the list out again.
  const box = (
    <span
      className="checkbox-box"
      aria-hidden="true"
      data-checked={value || undefined}
      style={value ? { background: color, borderColor: color } : undefined}
    >
      {TICK}
    </span>
  );
  return (
    <CustomListTile
      leading={<span className="checkbox-place">{box}</span>}
      title={title}
      trailing={trailing}
      onTap={() => onChanged(!value)}
      role="checkbox"
      ariaChecked={value}
      ariaLabel={title}
    />
  );
}
