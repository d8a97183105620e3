import type { Plugin, Declaration } from 'postcss'

// Turns `NNrpx` lengths (750 per screen width) into CSS. The column is capped at 480px so a
// desktop browser shows a phone-wide app rather than stretched controls.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'marvoli-rpx',
    Declaration(decl: Declaration) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_: string, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
