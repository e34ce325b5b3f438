// Read by the Capacitor tooling when the Android project is synced.
const config = {
  appId: 'com.manchavali.app',
  appName: 'Manchavali',
  webDir: 'dist',
  plugins: {
    // fetch and XMLHttpRequest go through the native HTTP stack: the content page and the books
    // are on other servers, which a web view would hold to CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
