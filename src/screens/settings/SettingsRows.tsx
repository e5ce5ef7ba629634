// The row kinds of the settings list: each row is one line of text, with its icon at the start.
import { useId, type ReactNode } from 'react';
import {
  Divider,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';

/** A section header: an ordinary row with its text only. */
export function HeaderRow({ text }: { text: string }) {
  return (
    <ListItem>
      <ListItemText primary={text} />
    </ListItem>
  );
}

/** A row with a tap action and, optionally, something at its end. */
export function ActionRow(props: {
  icon: ReactNode;
  text: string;
  onTap: () => void;
  disabled?: boolean;
  end?: ReactNode;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton
        disabled={props.disabled ?? false}
        onClick={props.onTap}
        // A disabled row dims its icon and text only: what stands at its end (the colour box)
        // stays as it is, so the dark theme's grey box is still seen.
        sx={{
          '&.Mui-disabled': { opacity: 1 },
          '&.Mui-disabled > .MuiListItemIcon-root, &.Mui-disabled > .MuiListItemText-root': {
            opacity: 0.38,
          },
        }}
      >
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
        {props.end}
      </ListItemButton>
    </ListItem>
  );
}

/** A row with a switch at its end; a tap anywhere on the row flips it. */
export function SwitchRow(props: {
  icon: ReactNode;
  text: string;
  checked: boolean;
  onFlip: (on: boolean) => void;
}) {
  const labelId = useId();
  // MUI's dark primary is a plain grey 900 that a switch would vanish on: the accent shows it.
  const color = useTheme().palette.mode === 'dark' ? 'secondary' : 'primary';
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          color={color}
          checked={props.checked}
          onChange={(_, on) => props.onFlip(on)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      }
    >
      <ListItemButton onClick={() => props.onFlip(!props.checked)}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText id={labelId} primary={props.text} />
      </ListItemButton>
    </ListItem>
  );
}

/** The default divider: a thin line in 16 pixels of height, across the full width. */
export function DividerRow() {
  return <Divider component="li" sx={{ my: '7.5px' }} />;
}
