// Starts the client: the App root with Pinia and the navigator, inside the phone frame (#app).
import { createApp } from 'vue';
import App from './App.vue';
import { installAppSession } from '@/app/session';
import { appRoutes } from '@/pages/screens';
import { navigatorPlugin } from '@/platform/navigation';
import { pinia } from '@/store';
import './styles/index.css';

const app = createApp(App);
// The request layer reads the store before the app mounts, so the app shares that store's Pinia.
app.use(pinia);
installAppSession();
app.use(navigatorPlugin, { routes: appRoutes });
app.mount('#app');
