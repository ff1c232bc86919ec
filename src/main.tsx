import { createRoot } from 'react-dom/client';
import { App } from './App';
import './app.css';
import { installBackHandling } from './navigation/backDispatcher';
import { registerPlatformServices } from './platform/registerPlatform';

registerPlatformServices();
installBackHandling();
createRoot(document.getElementById('root')!).render(<App />);
