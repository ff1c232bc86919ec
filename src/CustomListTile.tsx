import type { KeyboardEvent, ReactNode } from 'react';
import './CustomListTile.css';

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
      <div className="custom-list-tile__leading">{leading}</div>
      <div className="custom-list-tile__title">{title}</div>
      <div className="custom-list-tile__trailing">{trailing}</div>
    </div>
  );
}
