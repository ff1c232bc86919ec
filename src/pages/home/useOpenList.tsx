import { useCallback, useRef } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import type { _HomePageState } from './HomePageState';
import { refocusCard } from './cardFocus';
import { loadDetailPage } from './lazyParts';

/**
 * Opening card k: pushes the list's page; once it closes, the home page is rebuilt and the
 * focus returns to the card that was opened. A tap while a page is loading or open opens
 * nothing more: each tap would push a page of its own. Stable, so that opening a card
 * re-renders only the cards and not the carousel under them.
 */
export function useOpenList(state: _HomePageState): (todoIndex: number) => void {
  const navigator = useNavigator();
  const opening = useRef(false);
  return useCallback(
    (todoIndex: number) => {
      if (opening.current) return;
      opening.current = true;
      void loadDetailPage()
        .then(({ DetailPage }) =>
          navigator.push((close) => <DetailPage todoIndex={todoIndex} onClose={close} />),
        )
        .finally(() => (opening.current = false))
        .then(() => {
          state.rebuild();
          setTimeout(() => {
            const card = document.querySelector<HTMLElement>(
              `.list-card[data-position="${todoIndex}"]`,
            );
            if (card) refocusCard(card);
          });
        });
    },
    [navigator, state],
  );
}
