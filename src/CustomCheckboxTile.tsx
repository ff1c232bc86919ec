import type { KeyboardEvent, ReactNode } from 'react';
import { argbToCss, type Argb } from './objects/argb';
import { Icon } from './ui/Icon';

/** Icons in the row's outer slots on a light theme. */
const ICON_COLOR = 'rgba(0, 0, 0, 0.451)'; // 0x73000000

export interface CustomListTileProps {
  leading: ReactNode;
  title: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
  role?: string;
  ariaChecked?: boolean;
  ariaLabel?: string;
}

/** A row of three slots that is one tap target, with a faint highlight and no ripple. */
export function CustomListTile({
  leading,
  title,
  trailing,
  onTap,
  role = 'button',
  ariaChecked,
  ariaLabel,
}: CustomListTileProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="custom-list-tile"
      role={role}
      aria-checked={ariaChecked}
      aria-label={ariaLabel}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div className="custom-list-tile__leading" style={{ color: ICON_COLOR }}>
        {leading}
      </div>
      <div className="custom-list-tile__title">{title}</div>
      <div className="custom-list-tile__trailing" style={{ color: ICON_COLOR }}>
        {trailing}
      </div>
    </div>
  );
}

export interface CustomCheckboxListTileProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor: Argb;
  title: string;
  trailing: ReactNode;
}

/** A task row: checkbox, text and icon, the whole row toggling the checkbox once per tap. */
export function CustomCheckboxListTile({
  value,
  onChanged,
  activeColor,
  title,
  trailing,
}: CustomCheckboxListTileProps) {
  const color = argbToCss(activeColor);
  const box = (
    <span
      className="checkbox-box"
      aria-hidden="true"
      style={value ? { background: color, borderColor: color } : undefined}
    >
      {value && <Icon name="Check" size={16} style={{ color: '#fff' }} />}
    </span>
  );
  return (
    <CustomListTile
      leading={<span style={{ display: 'flex', width: 18 }}>{box}</span>}
      title={title}
      trailing={trailing}
      onTap={() => onChanged(!value)}
      role="checkbox"
      ariaChecked={value}
      ariaLabel={title}
    />
  );
}
