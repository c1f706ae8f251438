import type { Browser } from 'playwright-core'

// Placeholder replaced once the government list exists.
export async function longList(_browser: Browser, _dir: string): Promise<void> {}
