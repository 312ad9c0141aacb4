import type { KnipConfig } from 'knip'

// `npm run lint` fails on files, exports and dependencies that nothing uses. Knip's own
// plugins find most entries: src/main.ts through index.html (Vite), server/seed-cli.ts
// through the package scripts, the configs of Vite, Vitest, ESLint and Capacitor, and every
// test file with the setup files of the Vitest projects. The native services are reached
// through main.ts's dynamic import. Vue files are read by knip's Vue compiler.
const config: KnipConfig = {
  entry: [
    // Started by `npm run serve` through tsx's loader, which knip does not follow.
    'server/main.ts',
    // bench/run.mjs runs bench/dealing.ts in a child process.
    'bench/*.{mjs,ts}',
  ],
  project: [
    'src/**/*.{ts,vue}',
    'server/**/*.ts',
    'tests/**/*.ts',
    'build/**/*.ts',
    'bench/**/*.{mjs,ts}',
    'scripts/**/*.mjs',
  ],
  // scripts/ensure-chromium.mjs installs Chromium with Debian's package manager.
  ignoreBinaries: ['apt-get'],
}

export default config
