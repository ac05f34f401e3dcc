// Starts the client: the App root with Pinia and the navigator, inside the phone frame (#app); the
// splash of index.html goes once the first screen has drawn, and the service worker (in a browser)
// comes after. Inside the app's shell the plugin services come first (their stored values are read
// before any screen reads them); in a browser nothing waits.
import { createApp } from 'vue';
import App from './App.vue';
import { pressBackKey } from '@/app/backKey';
import { installAppSession } from '@/app/session';
import { startServiceWorker } from '@/app/serviceWorker';
import { removeSplash } from '@/app/splash';
import { log } from '@/log';
import { appRoutes } from '@/pages/screens';
import { inNativeShell, startPlatform, type NativeShell } from '@/platform';
import { activeNavigator, navigatorPlugin } from '@/platform/navigation';
import { pinia } from '@/store';
import './styles/index.css';
// The farm scene and its pen: drawn first (the home screen is the first screen and stays at the
// bottom of the stack), and shared by every farm screen, so they come with the app itself rather
// than in a chunk of their own that the home screen and a friend's pasture would each wait for.
import '@/pages/index/home/scene/FarmScene.vue';
import '@/pages/index/home/pen/FarmPen.vue';

function boot(shell?: NativeShell): void {
  const app = createApp(App);
  // The request layer reads the store before the app mounts, so the app shares that store's Pinia.
  app.use(pinia);
  installAppSession();
  app.use(navigatorPlugin, {
    routes: appRoutes,
    // The service worker waits for the first screen: its downloads come after the first paint.
    onStarted: () => {
      void removeSplash().then(() => startServiceWorker());
      void shell?.started();
    },
  });
  shell?.onBackKey(() => void pressBackKey(activeNavigator(), () => shell.exit()));
  // The first screen's code is on its way already (the navigator asked for it). Mounting waits for
  // the next task: evaluating the scripts and drawing the app are then two short tasks on a slow
  // phone instead of one long one that holds up a tap.
  setTimeout(() => app.mount('#app'), 0);
}

if (inNativeShell()) {
  startPlatform().then(
    (shell) => {
      // Moving to a new web bundle: the web view reloads from it in a moment.
      if (!shell?.moving) boot(shell);
    },
    (err: unknown) => {
      log('原生服务启动失败', err);
      boot();
    },
  );
} else {
  // A task of its own: evaluating the app's scripts is one already on a slow phone.
  setTimeout(() => boot(), 0);
}
