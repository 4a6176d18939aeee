// Types of the global components registered in global.ts, so templates check their props. Whoever
// adds a line to the table there adds its line here, e.g.
//   statusbar: (typeof import('./commn/statusbar.vue'))['default']
export {}

declare module 'vue' {
  export interface GlobalComponents {
    statusbar: (typeof import('./commn/statusbar.vue'))['default']
    headers: (typeof import('./commn/headers.vue'))['default']
    peizhi: (typeof import('./commn/peizhi.vue'))['default']
    icons: (typeof import('./commn/icons.vue'))['default']
    load: (typeof import('./commn/load.vue'))['default']
    nodata: (typeof import('./commn/nodata.vue'))['default']
    loadfail: (typeof import('./commn/loadfail.vue'))['default']
    meu: (typeof import('./commn/meu.vue'))['default']
    meu2: (typeof import('./commn/meu2.vue'))['default']
    meu3: (typeof import('./commn/meu3.vue'))['default']
    htmltxt: (typeof import('./commn/htmltxt.vue'))['default']
    share: (typeof import('./commn/share.vue'))['default']
    kefu: (typeof import('./commn/kefu.vue'))['default']
  }
}
