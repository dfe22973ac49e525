import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.murelo.app',
  appName: 'موريلو',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Below Android 15 the status bar takes this colour. From 15 on it is drawn over the page, which pads
    // itself by the safe-area insets (index.html asks for viewport-fit=cover), so it shows the page's white.
    StatusBar: { backgroundColor: '#ffffff', style: 'LIGHT' },
    // Dark icons on the light bars, whatever the phone's dark-mode setting.
    SystemBars: { style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
