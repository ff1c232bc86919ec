import AdbOutlined from '@mui/icons-material/AdbOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useContext } from 'react';
import { Priority } from '../../navigation/backStack';
import { useBackLayer } from '../../navigation/useBackLayer';
import { argbToCss, Colors } from '../../objects/argb';
import { privacyUrl } from '../../settings';
import { ScreenOnTop } from '../../ui/shared';
import { Util } from '../../utils/Util';

/** Standard Material drawer header height. */
const HEADER_HEIGHT = 160;

export function HomeDrawer({
  open,
  onOpen,
  onClose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  useBackLayer(Priority.drawer, open, onClose);
  // Only while the home page is on top: a swipe on a list's page must not open this drawer.
  const onTop = useContext(ScreenOnTop);
  return (
    <SwipeableDrawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      disableSwipeToOpen={!onTop}
      slotProps={{ paper: { sx: { width: 304 }, 'aria-label': '导航菜单' } }}
    >
      <Box sx={{ height: HEADER_HEIGHT, bgcolor: argbToCss(Colors.deepOrangeAccent) }} />
      <List disablePadding>
        {/* A list holds only list items. */}
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => {
              void Util.cLaunchUrl(privacyUrl);
              onClose();
            }}
          >
            <ListItemIcon>
              <AdbOutlined />
            </ListItemIcon>
            <ListItemText primary="隐私协议" />
          </ListItemButton>
        </ListItem>
      </List>
    </SwipeableDrawer>
  );
}
