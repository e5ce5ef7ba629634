/*
 * Shows the configured name as both the document title and the heading of a static bar, under a
 * fixed dark theme.
 */
import { useEffect } from 'react';
import {
  AppBar,
  CssBaseline,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import { indigo } from '@mui/material/colors';
import { useAppConfig } from '../config/appConfig.tsx';

/**
 * Created once at module load, so re-renders hand ThemeProvider the same object.
 */
const theme = createTheme({ palette: { mode: 'dark', primary: indigo } });

/** The root view: the app shell under its title. */
export function WallpaperApp() {
  const { name } = useAppConfig();
  useEffect(() => {
    document.title = name;
  }, [name]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
    </ThemeProvider>
  );
}
