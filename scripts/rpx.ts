import type { Plugin } from 'postcss'

// Screen units: 750rpx span the screen width. Each app's frame defines --rpx (the appraisal app caps it on
// wide screens); exactly 750rpx is always the full width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? '100vw' : `calc(var(--rpx) * ${n})`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
