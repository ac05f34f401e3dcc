// Starts the client: the App root with Pinia and the navigator, inside the phone frame (#app).
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { navigatorPlugin } from '@/platform/navigation';
import './styles/index.css';

const app = createApp(App);
app.use(createPinia());
app.use(navigatorPlugin);
app.mount('#app');
