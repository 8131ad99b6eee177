import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.leadpad.mobile',
  appName: 'LeadPad',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'quil', iconColor: '#2196F3' },
    CapacitorSQLite: { iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
