import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.leadpad.mobile',
  appName: 'LeadPad',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#2196F3' },
    CapacitorSQLite: { iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
