import type { Plugin } from 'vite'

/**
 * The Content-Security-Policy of the built index.html, so that the rich-text sanitiser is not the only
 * guard in front of the stored login. What it allows, and why:
 * - `script-src 'self'`: the build's own modules only. The build writes no inline script, and the app
 *   runs no eval; an injected <script>, an inline handler or a `javascript:` link does not run.
 * - `object-src 'none'`: no plugins (<object>, <embed>); nothing of the app uses them.
 * - `base-uri 'self'`: an injected <base> cannot move the relative addresses of the build elsewhere.
 * Everything else stays open on purpose: pictures, videos and the agreement pages come from the asset
 * hosts, requests and the chat socket go to hosts that are deployment settings, and the screens style
 * themselves inline, so narrowing those would break a deployment without guarding the token more.
 * Only in the build: the dev server injects its own inline client, and a meta policy cannot be lifted.
 */
export const CSP = "script-src 'self'; object-src 'none'; base-uri 'self'"

export function csp(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP }, injectTo: 'head-prepend' }],
    },
  }
}
