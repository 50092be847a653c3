/**
 * Small line icons drawn inline (no icon font to download): they take the text colour and the given size, a length
 * in the layout unit ("28rpx", 750 to the screen's width).
 * Decorative: the control around them carries the accessible name. A functional component, so a list of rows with
 * icons costs no component instances.
 */
import { h, type FunctionalComponent } from 'vue'

const PATHS = {
  pin: 'M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Zm0-8.7a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Zm9.5 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
  search: 'M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14Zm5-2 5 5',
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2',
  trash: 'M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6',
  plusCircle: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-13v8m-4-4h8',
  arrowDown: 'm7 10 5 5 5-5',
  arrowRight: 'm10 7 5 5-5 5',
  calendar: 'M4.5 6.5h15v13h-15zM4.5 10.5h15M8.5 4v4M15.5 4v4',
  copy: 'M8.5 8.5h11v11h-11zM15.5 8.5v-4h-11v11h4',
  people:
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm-6 9c.6-3.6 3-5.5 6-5.5s5.4 1.9 6 5.5M16 4.5a3 3 0 0 1 0 6M17.5 14.5c2 .5 3.2 2.3 3.5 5.5',
} as const

export type LineIconName = keyof typeof PATHS

/** A length in the layout unit. */
export type LayoutLength = `${number}rpx`

/** The side of the icon in CSS: an SVG attribute cannot read the unit's variable, its style can. */
const side = (size: LayoutLength) => `calc(${parseFloat(size)} * var(--rpx))`

export const LineIcon: FunctionalComponent<{ name: LineIconName; size?: LayoutLength }> = ({ name, size = '28rpx' }) =>
  h(
    'svg',
    {
      viewBox: '0 0 24 24',
      'aria-hidden': 'true',
      focusable: 'false',
      style: `flex:none;vertical-align:middle;width:${side(size)};height:${side(size)}`,
    },
    [
      h('path', {
        d: PATHS[name],
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 1.8,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ],
  )
LineIcon.props = ['name', 'size']
