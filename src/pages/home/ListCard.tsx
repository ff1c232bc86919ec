import { createContext, useContext, useMemo } from 'react';
import { argbToCss, Palette, withAlpha } from '../../objects/argb';
import { ColorChoices } from '../../objects/ColorChoice';
import { percentText, type TodoObject } from '../../objects/TodoObject';
import { useFirstFrameShown } from '../../ui/firstFrame';
import { Icon } from '../../ui/Icon';
import { ListIcon } from '../../ui/ListIcon';
import { ProgressRow } from '../../ui/ProgressRow';
import { sharedProps } from '../../ui/shared';

export interface ListCardProps {
  todo: TodoObject;
  position: number;
  width: number;
  onOpen: (position: number) => void;
  onFocus: (position: number) => void;
  /** Far from the screen: the entrance waits at its start until the card approaches. */
  waiting?: boolean;
}

/**
 * Changes with every rebuild of the home page (each saved change, each return from a list):
 * the cards count their lists again then, without the carousel around them re-rendering.
 */
export const CardsVersion = createContext('');

/** One list as a card of the home carousel. */
export function ListCard({ todo, position, width, onOpen, onFocus, waiting }: ListCardProps) {
  const version = useContext(CardsVersion);
  // Counted once per rebuild, not on every render of the card: the tasks change in place,
  // so the version says when.
  const [count, fraction] = useMemo(
    () => [todo.taskAmount(), todo.percentComplete()],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- version stands for the tasks
    [todo, version],
  );
  // The first frame draws only the first card, and so comes sooner. The others are out of
  // view, but for the edge of the next one, which like every card enters from fully
  // transparent: drawn a frame later, it looks the same.
  const firstFrameShown = useFirstFrameShown();
  if (position > 0 && !firstFrameShown) {
    return <div style={{ width, height: '100%', flex: 'none' }} />;
  }
  const uuid = todo.uuid;
  const percent = percentText(fraction);
  const { background, image, backIcon, icon, moreVert, numberOfTasks, title, progress } =
    sharedProps(uuid);

  return (
    <div
      style={{
        width,
        height: '100%',
        flex: 'none',
        padding: '0 10px 30px',
        boxSizing: 'border-box',
      }}
    >
      <div
        className={waiting ? 'entrance-up entrance-waiting' : 'entrance-up'}
        style={{ width: '100%', height: '100%' }}
      >
        <button
          type="button"
          className="list-card"
          data-position={position}
          onFocus={() => onFocus(position)}
          aria-label={`${todo.title}，${count} Tasks，已完成 ${percent}`}
          onClick={() => onOpen(position)}
          style={{
            position: 'relative',
            display: 'block',
            width: '100%',
            height: '100%',
            padding: 0,
            border: 'none',
            borderRadius: 10,
            background: 'transparent',
            boxShadow: `3px 10px 15px 0 ${argbToCss(0x46000000)}`,
            textAlign: 'left',
            font: 'inherit',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          <div
            {...background}
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 10,
              background: argbToCss(Palette.white),
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 200,
              height: 200,
              margin: '-100px 0 0 -100px',
              opacity: 220 / 255,
            }}
          >
            <img
              src={ColorChoices.imageForPosition(position)}
              alt=""
              draggable={false}
              {...image}
              style={{ display: 'block', width: 200, height: 200 }}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <div
              style={{
                flex: '10 1 0',
                minHeight: 0,
                width: '100%',
                display: 'flex',
                alignItems: 'flex-start',
              }}
            >
              <div style={{ position: 'relative' }}>
                <span
                  aria-hidden="true"
                  {...backIcon}
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    width: 0,
                    height: 0,
                    overflow: 'hidden',
                    color: argbToCss(Palette.grey),
                  }}
                >
                  <Icon name="ArrowBack" />
                </span>
                <span
                  {...icon}
                  style={{
                    display: 'flex',
                    padding: 8,
                    borderRadius: '50%',
                    background: argbToCss(Palette.white),
                    border: `1px solid ${argbToCss(withAlpha(Palette.grey, 70))}`,
                  }}
                >
                  <ListIcon name={todo.icon} style={{ color: argbToCss(todo.color) }} />
                </span>
              </div>
              <span style={{ flex: 1 }} />
              <span {...moreVert} style={{ display: 'flex' }}>
                <Icon name="AccessAlarmRounded" style={{ color: argbToCss(Palette.grey) }} />
              </span>
            </div>
            <span {...numberOfTasks} style={{ whiteSpace: 'nowrap', fontSize: 14 }}>
              {count} Tasks
            </span>
            <div style={{ flex: '1 1 0', minHeight: 0 }} />
            <span
              {...title}
              style={{
                fontSize: 30,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                maxWidth: '100%',
                overflow: 'hidden',
              }}
            >
              {todo.title}
            </span>
            <div style={{ flex: '1 1 0', minHeight: 0 }} />
            {/* The card's name already says the percentage. */}
            <div aria-hidden="true" {...progress} style={{ width: '100%' }}>
              <ProgressRow value={fraction} color={todo.color} />
            </div>
          </div>
        </button>
      </div>
    </div>
  );
}
