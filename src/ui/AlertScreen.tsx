import type { ReactNode } from 'react';

/**
 * A whole screen that says why the app cannot go on: a title, a line of explanation and,
 * optionally, the actions that may help (e.g. a retry).
 */
export function AlertScreen({
  title,
  message,
  children,
}: {
  title: string;
  message: string;
  /** The actions, below the message. */
  children?: ReactNode;
}) {
  return (
    <div role="alert" className="alert-screen">
      <p className="alert-screen__title">{title}</p>
      <p className="alert-screen__message">{message}</p>
      {children}
    </div>
  );
}
