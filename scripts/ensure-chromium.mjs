// Before the browser tests: make sure Debian's chromium is there, installing it when we can.
import { execSync } from 'node:child_process'
import { find_chromium } from './chromium.mjs'

if (!find_chromium()) {
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian\'s chromium with apt-get ...')
    try {
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
    } catch {
      // reported below
    }
  }
  if (!find_chromium()) {
    console.error(
      'The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its binary.',
    )
    process.exit(1)
  }
}
