/**
 * The shapes a screen shows before what it draws has come: a list's rows, a form's fields, a detail's blocks. Grey
 * boxes with the loading text for screen readers; the screen replaces them whole (they are never pushed down), so
 * nothing on screen moves when the content comes.
 *
 * Functional components with their look in src/styles/placeholders.css: the app draws them, and the build draws
 * the same ones into index.html's still first frame of a screen opened by its address (scripts/first-frame.ts),
 * so both come from this one file.
 */
import { h, type FunctionalComponent } from 'vue'

/** The text read out while the shapes show (the list footer's "加载中"). */
export const LOADING_TEXT = '加载中'

/** Enough row shapes to fill the tallest phone screen below the shortest header. */
const LIST_ROWS = 8
/** The field rows of each card, as the publish forms have them. */
const FORM_CARDS = [7, 2, 3, 3]
/** A detail's blocks: the head with its picture row, the facts, the dealer's contact. */
const DETAIL_BLOCKS = [5, 4, 3]

const hidden = (text: string) => h('span', { class: 'screen-reader-text' }, text)
const bars = (count: number) => Array.from({ length: count }, () => h('span'))
const shapes = (kind: string, text: string, children: ReturnType<typeof h>[]) =>
  h('div', { class: `shape-placeholder shape-placeholder--${kind}`, role: 'status' }, [hidden(text), ...children])

export const ListPlaceholder: FunctionalComponent<{ text?: string; covers?: boolean }> = ({ text = LOADING_TEXT, covers = false }) =>
  shapes(
    'list',
    text,
    Array.from({ length: LIST_ROWS }, () =>
      h('span', { class: 'shape-placeholder__row', 'aria-hidden': 'true' }, [
        covers ? h('span', { class: 'shape-placeholder__cover' }) : null,
        h('span', { class: 'shape-placeholder__lines' }, bars(3)),
      ]),
    ),
  )

export const FormPlaceholder: FunctionalComponent = () =>
  shapes(
    'form',
    LOADING_TEXT,
    FORM_CARDS.map((rows) =>
      h(
        'span',
        { class: 'shape-placeholder__card', 'aria-hidden': 'true' },
        Array.from({ length: rows }, () => h('span', { class: 'shape-placeholder__field' }, bars(2))),
      ),
    ),
  )

export const DetailPlaceholder: FunctionalComponent = () =>
  shapes(
    'detail',
    LOADING_TEXT,
    DETAIL_BLOCKS.map((lines, block) =>
      h('span', { class: 'shape-placeholder__card', 'aria-hidden': 'true' }, [
        block === 0 ? h('span', { class: 'shape-placeholder__pictures' }, bars(3)) : null,
        h('span', { class: 'shape-placeholder__lines' }, bars(lines)),
      ]),
    ),
  )

/** The shapes of each kind of screen, by name: what a screen opened by its address shows first. */
export const PLACEHOLDERS = { list: ListPlaceholder, form: FormPlaceholder, detail: DetailPlaceholder } as const
export type PlaceholderKind = keyof typeof PLACEHOLDERS
