/**
 * Types the plain JavaScript module for TypeScript callers; null means no browser.
 */
export function find_chromium(): string | null
export function chromium_args(): string[]
