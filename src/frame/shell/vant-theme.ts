/** Vant's theme, derived from the design tokens (styles/tokens.css), set app-wide by the shell's ConfigProvider. */
import type { ConfigProviderThemeVars } from 'vant'

export const VANT_THEME: ConfigProviderThemeVars = {
  primaryColor: 'var(--brand)',
  tabsBottomBarColor: 'var(--brand-deep)',
  toastMaxWidth: '80%',
}
