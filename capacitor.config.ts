import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qinglanzhan.app',
  appName: '青岚栈工程',
  webDir: 'dist',
  // Our page saying what to update, shown by the Android shell when the system web view is older
  // than the app's floor (package.json's `browserslist`: Chromium 67).
  server: { androidScheme: 'https', errorPath: 'engine-update.html' },
  android: { allowMixedContent: false, minWebViewVersion: 67 },
  plugins: {
    // The app closes the splash itself once the entry screen has drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
    // The page runs under both bars and keeps clear of them through --safe-area-inset-*; dark icons from the first frame.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
