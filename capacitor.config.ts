// The Android and iOS shells: the built client (dist/) in a Capacitor web view.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.farm',
  appName: 'Quorvel农场',
  webDir: 'dist',
  // The shell serves the bundled client from its own origin; the game server is reached at the
  // build's VITE_API_BASE / VITE_LIVE_URL, so a shell build must set both to the server's address.
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: {
      // The web splash of index.html takes over once the client has started.
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#bfe7f6',
      showSpinner: false,
    },
  },
};

export default config;
