/**
 * The layout unit: the app's styles write lengths in units of a screen 750 wide ("24rpx"). CSS has no such unit, so
 * the build writes each as a multiple of one unit, the --rpx variable of the design tokens (src/styles/tokens.css):
 * "24rpx" becomes "calc(24 * var(--rpx))". Vite runs it over every style (the components' style blocks, the CSS
 * files) as a PostCSS plugin; the still first frame (first-frame.ts), which inlines styles itself, runs it too.
 */

/** A number followed by "rpx", not part of a longer name (the variable --rpx itself is no length). */
const LAYOUT_LENGTH = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** `css` (a value, a rule, a whole sheet) with every layout length written in CSS. */
export function layoutUnits(css: string): string {
  return css.replace(LAYOUT_LENGTH, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** What PostCSS needs of a plugin that rewrites declarations (its types are not a dependency of the app). */
interface DeclarationPlugin {
  postcssPlugin: string
  Declaration(decl: { value: string }): void
}

/** The PostCSS plugin: each declaration's value with its layout lengths written in CSS. */
export function layoutUnitPlugin(): DeclarationPlugin {
  return {
    postcssPlugin: 'tolvane-layout-unit',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = layoutUnits(decl.value)
    },
  }
}
