// Starts the client: the App root with Pinia and the navigator, inside the phone frame (#app); the
// splash of index.html goes once the first screen has drawn.
import { createApp } from 'vue';
import App from './App.vue';
import { installAppSession } from '@/app/session';
import { removeSplash } from '@/app/splash';
import { appRoutes } from '@/pages/screens';
import { navigatorPlugin } from '@/platform/navigation';
import { pinia } from '@/store';
import './styles/index.css';

const app = createApp(App);
// The request layer reads the store before the app mounts, so the app shares that store's Pinia.
app.use(pinia);
installAppSession();
app.use(navigatorPlugin, { routes: appRoutes, onStarted: () => void removeSplash() });
app.mount('#app');
