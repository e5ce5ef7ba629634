/*
 * Renders the settings list from state held elsewhere: useSettingsPageState supplies the current
 * values and the handlers, and the theme decides which rows are active. A tap goes to a handler,
 * and the new value comes back through the hook or the theme on the next render. The row kinds
 * come from SettingsRows, except the column count, which is built here because it has a drop-down
 * at its end.
 */
import { useId } from 'react';
import { Box, List, ListItem, ListItemIcon, ListItemText, MenuItem, Select } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ClearAll from '@mui/icons-material/ClearAll';
import ColorLens from '@mui/icons-material/ColorLens';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Notifications from '@mui/icons-material/Notifications';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Settings from '@mui/icons-material/Settings';
import StarHalf from '@mui/icons-material/StarHalf';
import ViewColumn from '@mui/icons-material/ViewColumn';
import { useBackClosable } from '../../navigation/index.ts';
import { reportError } from '../../platform/errorReports.ts';
import { ActionRow, DividerRow, HeaderRow, SwitchRow } from './SettingsRows.tsx';
import { useSettingsPageState } from './useSettingsPageState.ts';

/**
 * The Select matches its value against these items. The state starts at 3, which is among them,
 * and a stored count then replaces it.
 */
const COLUMN_COUNTS = [2, 3, 4] as const;

// The drop-down's own box is what takes the tap: 48 x 48 at least, its number centred in height.
// Inline, as MUI's own sizes of that box come with a raised specificity.
const columnsTapTarget = {
  style: {
    boxSizing: 'border-box',
    minHeight: 48,
    minWidth: 48,
    display: 'flex',
    alignItems: 'center',
  },
} as const;

/** The fourth page of the home screen: one scrolling list in three sections, no title bar. */
export function SettingsPage() {
  // The handlers close over their data and don't use `this`, so they can be handed to rows bare,
  // as `state.clearCache` is.
  const state = useSettingsPageState();
  // The theme-dependent rows follow the theme in force at every build.
  const theme = useTheme();
  // Light mode leaves the Dark switch off and the Colors row active. In dark mode nextSwatch finds
  // no swatch for the plain grey primary, so a tap there would change nothing.
  const light = theme.palette.mode === 'light';
  const rtl = theme.direction === 'rtl';
  // Shared by the row's text and the Select's labelId, so that "Columns count" names the drop-down
  // for assistive technology.
  const columnsLabelId = useId();
  // The Select is controlled: its list opens and closes only as this state changes, so both
  // callbacks must stay wired.
  const columnsList = useBackClosable();

  return (
    <List sx={{ height: '100%', overflowY: 'auto' }}>
      <HeaderRow text="Appearance" />
      <SwitchRow
        icon={<LightbulbOutlined />}
        text="Dark"
        checked={!light}
        onFlip={() => state.toggleBrightness()}
      />
      <ActionRow
        icon={<ColorLens />}
        text="Colors"
        disabled={!light}
        onTap={state.nextSwatch}
        end={
          <Box
            data-testid="primary-colour"
            sx={{ width: 58, height: 32, flexShrink: 0, bgcolor: 'primary.main' }}
          />
        }
      />
      <ListItem
        secondaryAction={
          <Select
            variant="standard"
            labelId={columnsLabelId}
            value={state.columns}
            open={columnsList.open}
            onOpen={columnsList.onOpen}
            onClose={columnsList.onClose}
            onChange={(event) => state.chooseColumns(Number(event.target.value))}
            SelectDisplayProps={columnsTapTarget}
          >
            {COLUMN_COUNTS.map((count) => (
              <MenuItem key={count} value={count}>
                {String(count)}
              </MenuItem>
            ))}
          </Select>
        }
      >
        <ListItemIcon>
          <ViewColumn />
        </ListItemIcon>
        <ListItemText id={columnsLabelId} primary="Columns count" />
      </ListItem>
      <DividerRow />

      <HeaderRow text="Data" />
      <SwitchRow
        icon={<Notifications />}
        text="Notifications"
        checked={state.notify}
        onFlip={state.switchNotifications}
      />
      <ActionRow icon={<ClearAll />} text="Clear cache" onTap={state.clearCache} />
      <ActionRow icon={<Settings />} text="App settings" onTap={state.openAppSettings} />
      <DividerRow />

      <HeaderRow text="Other" />
      <ActionRow
        icon={<StarHalf sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />}
        text="Rate app"
        onTap={state.rateApp}
      />
      <ActionRow
        icon={<PersonOutlined />}
        text="Privacy Policy"
        onTap={() => {
          // Unlike the other handlers, this one returns its promise, so a failed launch has to be
          // caught here or it becomes an unhandled rejection.
          state.openPrivacyPolicy().catch(reportError);
        }}
      />
    </List>
  );
}
