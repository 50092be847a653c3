import type { CapacitorConfig } from '@capacitor/cli'

/** The native shell: the built client (dist/) inside an Android (and later iOS) app. */
const config: CapacitorConfig = {
  appId: 'com.tolvane.app',
  appName: 'Tolvane',
  webDir: 'dist',
  android: {
    // The service is reached over HTTPS in a release; a development build against a stand-in on the LAN sets
    // CAPACITOR_CLEARTEXT=1 when syncing.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: process.env.CAPACITOR_CLEARTEXT === '1',
  },
}

export default config
