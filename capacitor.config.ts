// Read by the Capacitor tooling when the Android project is synced.
const config = {
  appId: 'com.manchavali.app',
  appName: 'Manchavali',
  webDir: 'dist',
};

export default config;
