import type { PluginCreator } from 'postcss'

// 750rpx span the screen width, as on the phone platform; converted once at build time.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export const rpx: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx-to-vw',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(RPX, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`)
    }
  },
})
rpx.postcss = true
