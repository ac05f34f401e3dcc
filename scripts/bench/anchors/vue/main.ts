// The bare anchor: a Vite + Vue page with one component and nothing else.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
