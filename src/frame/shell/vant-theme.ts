/** Vant's theme, derived from the design tokens (styles/tokens.css), set app-wide by the shell's ConfigProvider. */
import type { ConfigProviderThemeVars } from 'vant'

export const VANT_THEME: ConfigProviderThemeVars = {
  primaryColor: 'var(--brand)',
  tabsBottomBarColor: 'var(--brand-deep)',
  toastMaxWidth: '80%',
  // Vant's secondary text (cell values, descriptions) in the hint grey, which reads at 4.5:1.
  textColor2: 'var(--text-color-3)',
  // The picture viewer covers the screen: nothing of it (its title bar) shows through.
  imagePreviewOverlayBackground: '#000',
}
