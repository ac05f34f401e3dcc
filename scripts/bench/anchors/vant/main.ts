// The template anchor: a Vite + Vue + Vant page as a mobile template starts, with a header, a wide
// picture that scrolls sideways and a tab bar.
import { createApp } from 'vue';
import { NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/lib/index.css';
import App from './App.vue';

createApp(App).use(NavBar).use(Tabbar).use(TabbarItem).mount('#app');
