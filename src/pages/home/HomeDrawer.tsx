import AdbOutlined from '@mui/icons-material/AdbOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { memo, useContext, useState, type ReactNode } from 'react';
import { backupsOf } from '../../backup/Backups';
import { Priority } from '../../navigation/backStack';
import { useOverlays } from '../../navigation/Overlays';
import { useBackLayer } from '../../navigation/useBackLayer';
import { argbToCss, Palette } from '../../objects/argb';
import type { TodoController } from '../../objects/TodoController';
import { privacyUrl } from '../../settings';
import { ScreenOnTop } from '../../navigation/screenOnTop';
import { useObservable } from '../../ui/useObservable';
import { Util } from '../../utils/Util';
// The backup screens and the platform's file and share plugins load when first used.
import { loadBackupActions } from './lazyParts';
import { EDGE_WIDTH, useUncancelableEdgeMoves } from './useUncancelableEdgeMoves';

/** Standard Material drawer header height. */
const HEADER_HEIGHT = 160;
const slotProps = { paper: { sx: { width: 304 }, 'aria-label': '导航菜单' } };

function Entry({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    // A list holds only list items.
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItemButton>
    </ListItem>
  );
}

interface DrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  controller: TodoController;
  /** The lists were replaced by an import or its undo. */
  onListsReplaced: () => void;
}

export function HomeDrawer({ open, onOpen, onClose, controller, onListsReplaced }: DrawerProps) {
  useBackLayer(Priority.drawer, open, onClose);
  // Only while the home page is on top: a swipe on a list's page must not open this drawer.
  const onTop = useObservable(useContext(ScreenOnTop));
  useUncancelableEdgeMoves(!open && onTop);
  // Whether the drawer is shut and done sliding out.
  const [shut, setShut] = useState(!open);
  if (open && shut) setShut(false);
  const [slots] = useState(() => ({ ...slotProps, transition: { onExited: () => setShut(true) } }));
  // The drawer listens to every touch of the document, and its handlers would run in each
  // tap on a list's page, in front of the tap's click, for nothing: a shut drawer under a
  // list's page is taken away, with its listeners, until the home page is uncovered.
  if (shut && !onTop) return null;
  return (
    <SwipeableDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      disableSwipeToOpen={!onTop}
      swipeAreaWidth={EDGE_WIDTH}
      slotProps={slots}
    >
      <DrawerEntries onClose={onClose} controller={controller} onListsReplaced={onListsReplaced} />
    </SwipeableDrawer>
  );
}

/**
 * The drawer's header and entries. They stay as they are when only the swipe changes (a
 * list's page covers the home page or uncovers it): that happens as a page change starts,
 * and these styled parts are the costly ones to render.
 */
const DrawerEntries = memo(function DrawerEntries({
  onClose,
  controller,
  onListsReplaced,
}: Omit<DrawerProps, 'open' | 'onOpen'>) {
  const overlays = useOverlays();
  const canUndo = useObservable(backupsOf(controller).undoable);
  const run = (action: 'exportBackup' | 'importBackup' | 'undoImport') => {
    onClose();
    void loadBackupActions().then((m) => m[action](overlays, controller, onListsReplaced));
  };
  const policy = () => {
    void Util.cLaunchUrl(privacyUrl);
    onClose();
  };
  return (
    <>
      <Box sx={{ height: HEADER_HEIGHT, bgcolor: argbToCss(Palette.drawerHeader) }} />
      <List disablePadding>
        <Entry icon={<AdbOutlined />} text="隐私协议" onClick={policy} />
        <Entry icon={<FileUploadOutlined />} text="导出备份" onClick={() => run('exportBackup')} />
        <Entry
          icon={<FileDownloadOutlined />}
          text="导入备份"
          onClick={() => run('importBackup')}
        />
        {canUndo && (
          <Entry icon={<UndoOutlined />} text="撤销导入" onClick={() => run('undoImport')} />
        )}
      </List>
    </>
  );
});
