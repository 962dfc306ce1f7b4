import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qinglanzhan.app',
  appName: '青岚栈工程',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The app closes the splash itself once the entry screen has drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#FFFFFF' },
    // The page runs under both bars and keeps clear of them through --safe-area-inset-*; dark icons from the first frame.
    SystemBars: { insetsHandling: 'css', style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
