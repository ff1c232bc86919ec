import { useCallback } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import type { _HomePageState } from './HomePageState';
import { loadDetailPage } from './lazyParts';

/**
 * Opening card k: pushes the list's page; once it closes, the home page is rebuilt and the
 * focus returns to the card that was opened. Stable, so that opening a card re-renders only
 * the cards and not the carousel under them.
 */
export function useOpenList(state: _HomePageState): (todoIndex: number) => void {
  const navigator = useNavigator();
  return useCallback(
    (todoIndex: number) => {
      void loadDetailPage().then(({ DetailPage }) =>
        navigator
          .push((close) => <DetailPage todoIndex={todoIndex} onClose={close} />)
          .then(() => {
            state.rebuild();
            setTimeout(() =>
              document
                .querySelector<HTMLElement>(`.list-card[data-position="${todoIndex}"]`)
                ?.focus({ preventScroll: true }),
            );
          }),
      );
    },
    [navigator, state],
  );
}
