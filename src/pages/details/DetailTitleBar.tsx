import { useLayoutEffect, useRef } from 'react';
import { useHomeDue } from '../../navigation/Navigator';
import { Icon } from '../../ui/Icon';
import { takePressFromStart } from '../../ui/pressFromStart';
import type { sharedProps } from '../../ui/shared';
import { UnsavedMarker } from '../../ui/UnsavedMarker';
import type { _DetailPageState } from './DetailPageState';

/** The page's title bar: the back button and the add button, without a title. */
export function DetailTitleBar({
  state,
  shared,
  onClose,
}: {
  state: _DetailPageState;
  shared: ReturnType<typeof sharedProps>;
  onClose: () => void;
}) {
  // The page takes the focus at its back button, so the keyboard starts from the top of
  // it. Focusing lays the page out; it is done as the page is pushed, since the page change
  // lays the page out right after to plan its flight, rather than in one of its frames.
  const backButton = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => backButton.current?.focus({ preventScroll: true }), []);
  // The button flies in with the page: a press that starts on it closes the page even when
  // the button has moved from under the finger by the time it lifts.
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // While it is held, the home page gets ready under the page for the closing flight.
  const homeDue = useHomeDue();
  useLayoutEffect(
    () => takePressFromStart(backButton.current!, () => close.current(), homeDue),
    [homeDue],
  );
  return (
    <header className="page-bar detail-page__bar">
      <button
        ref={backButton}
        type="button"
        className="icon-button icon-button--start detail-page__back"
        aria-label="返回"
        onClick={onClose}
        {...shared.backIcon}
      >
        <Icon name="ArrowBack" />
      </button>
      <span className="detail-page__bar-gap" />
      <UnsavedMarker controller={state._todoController} />
      <button
        type="button"
        className="icon-button icon-button--end detail-page__add"
        aria-label="新建任务"
        onClick={state._showDialog}
        {...shared.moreVert}
      >
        <Icon name="AddCircle" size={40} />
      </button>
    </header>
  );
}
