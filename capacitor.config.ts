// The Capacitor shell around the built client (dist/). Every value that differs between
// shops comes from the build's environment (see the README, "The phone app"); the
// defaults only let the projects be generated and synced on any machine.
import type { CapacitorConfig } from '@capacitor/cli'

// The same env files as the web build, most specific first (loading never overrides a
// variable that is already set, so the build's environment wins).
for (const file of ['.env.production.local', '.env.production', '.env.local', '.env']) {
  try {
    process.loadEnvFile(file)
  } catch {
    // a missing file sets nothing
  }
}
const env = process.env

/** Hosts of the outside pages shown inside the app (customer service, policies). */
function embeddedHosts(): string[] {
  const hosts = new Set<string>()
  for (const address of [env.VITE_CUSTOMER_SERVICE_URL, env.VITE_POLICY_URL]) {
    try {
      const url = new URL(address ?? '')
      if (url.protocol === 'https:') hosts.add(url.host)
    } catch {
      // a relative or missing address needs no permission
    }
  }
  return [...hosts]
}

const config: CapacitorConfig = {
  appId: env.APP_ID || 'com.example.shop',
  appName: env.VITE_APP_NAME || 'Shop',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // Frames of these hosts stay in the app instead of being handed to the browser.
    allowNavigation: embeddedHosts(),
  },
  android: {
    // Pages are served over https://localhost; nothing may load over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_download',
    },
  },
}

export default config
