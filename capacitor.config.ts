import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.leadpad.mobile',
  appName: 'LeadPad',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'quil', iconColor: '#2196F3' },
    CapacitorSQLite: { iosIsEncryption: false, androidIsEncryption: false },
    // A push that arrives in the foreground is announced by the app's own local notice only.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
