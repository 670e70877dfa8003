/// <reference types="@capacitor/local-notifications" />
// The source of truth for the phone projects: `npm run cap -- sync` writes it into android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orvelle',
  appName: 'Orvelle',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // res/drawable/notification_icon.xml: Android draws the status-bar icon from its alpha only.
      smallIcon: 'notification_icon',
    },
  },
};

export default config;
