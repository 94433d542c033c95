import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Empty: with 'alert' the plugin would show a foreground message itself, beside the app's own local notification.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#D4A574' },
  },
};

export default config;
