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
    // Drawn over the app, dark text on white.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
};

export default config;
