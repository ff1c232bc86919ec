import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { LazyMotion } from 'motion/react';
import { Navigator } from './navigation/Navigator';
import { OverlayHost } from './navigation/Overlays';
import { HomePage } from './pages/home/HomePage';
import { loadMotionFeatures } from './ui/lazyMotion';

const theme = createTheme();

/** The root: the default light theme and a page stack whose first page is the home page. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LazyMotion features={loadMotionFeatures} strict>
        <OverlayHost>
          <Navigator home={<HomePage />} />
        </OverlayHost>
      </LazyMotion>
    </ThemeProvider>
  );
}
