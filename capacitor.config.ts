import type { CapacitorConfig } from '@capacitor/cli'

/** The phone build: the same app as the browser build, from `dist/`, in the native shells. */
const config: CapacitorConfig = {
  appId: 'com.korvana.app',
  appName: 'Korvana',
  webDir: 'dist',
  plugins: {
    // The app closes the splash itself once its launch is done.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
