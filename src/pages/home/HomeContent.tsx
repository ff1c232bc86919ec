import type { TodoController } from '../../objects/TodoController';
import { useObservableOnTop } from '../../ui/useObservableOnTop';
import type { Observable } from '../../utils/observable';
import { Carousel } from './Carousel';
import type { TrackScroll } from './trackScroll';
import { Greetings } from './Greetings';
import { HomeTitleBar } from './HomeTitleBar';
import { LazyHomeDrawer } from './LazyHomeDrawer';
import { UpdateCountTexts } from './UpdateCountTexts';

export interface HomeContentProps {
  controller: TodoController;
  /** Rises when the page asks for a rebuild, e.g. after a list's page closed. */
  rebuilds: Observable<number>;
  scroll: TrackScroll;
  width: number;
  onOpen: (position: number) => void;
  drawerOpen: boolean;
  onDrawerOpen: (open: boolean) => void;
  /** The lists were replaced by an import of a backup or its undo. */
  onListsReplaced: () => void;
}

/**
 * What the home page shows once its lists are loaded: title bar, drawer, greetings, cards.
 * It renders again on every rise of the change counter, so lists put back from a backup
 * reach the carousel; the cards count their own lists and stay current all the time. While a
 * list's page covers it, the rest (title bar, drawer) waits, and renders once as that page
 * starts closing.
 */
export function HomeContent(props: HomeContentProps) {
  const { controller, drawerOpen, onDrawerOpen } = props;
  // A list's page on top saves on every edit; this page catches up when it is uncovered.
  const count = useObservableOnTop(controller.updateCountSource);
  return (
    <div className="home-content">
      <HomeTitleBar controller={controller} onMenu={() => onDrawerOpen(true)} />
      <LazyHomeDrawer
        open={drawerOpen}
        onOpen={() => onDrawerOpen(true)}
        onClose={() => onDrawerOpen(false)}
        controller={controller}
        onListsReplaced={props.onListsReplaced}
      />
      <main className="home-body">
        <UpdateCountTexts count={count} />
        <div className="home-gap home-gap--2" />
        <Greetings />
        <div className="home-gap home-gap--1" />
        <div className="home-band">
          <Carousel
            todos={controller.todos}
            updates={controller.updateCountSource}
            rebuilds={props.rebuilds}
            width={props.width}
            controller={props.scroll}
            onOpen={props.onOpen}
          />
        </div>
        <div className="home-gap home-gap--2" />
      </main>
    </div>
  );
}
