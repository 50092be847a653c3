/*
 * Feeds small style blocks through `frameRules` and compares the returned CSS as an exact string,
 * so whitespace, order and the final semicolon all count. One table covers rules that are kept or
 * dropped, the other blocks that must throw.
 */
import { describe, expect, it } from 'vitest'
import { frameRules } from './first-frame.ts'

const block = (css: string) => `<template><div /></template>\n<style scoped>\n${css}\n</style>\n`

describe('frameRules: a component style block kept to the still frame', () => {
  it.each([
    ['one rule', '.a {\n  color: red;\n}', '#f .a{color:red;}'],
    ['every selector of a list', '.a,\n.b .c {\n  margin: 0;\n}', '#f .a,#f .b .c{margin:0;}'],
    [
      'a value over two lines, its words apart',
      '.a {\n  background: #eee center / 40% no-repeat\n    url("data:image/svg+xml,%3Csvg viewBox=\'0 0 24 24\'/%3E");\n}',
      '#f .a{background:#eee center / 40% no-repeat url("data:image/svg+xml,%3Csvg viewBox=\'0 0 24 24\'/%3E");}',
    ],
    ['comments dropped', '/* the box */\n.a {\n  flex: none; /* keeps its width */\n}', '#f .a{flex:none;}'],
    ['a rule naming a class the frame lacks dropped', '.a {\n  margin: 0;\n}\n.a--tagged .b {\n  padding: 0;\n}', '#f .a{margin:0;}'],
    ['only that selector of a list dropped', '.a,\n.z > span:first-child {\n  margin: 0;\n}', '#f .a{margin:0;}'],
  ])('%s', (_, css, rules) => {
    // Only a, b and c are known here. `.a--tagged .b` is dropped although b is known, because the
    // class pattern reads `a--tagged` as one name.
    expect(frameRules(block(css), '#f', new Set(['a', 'b', 'c']))).toBe(rules)
  })

  it.each([['@media (min-width: 481px) { .a { color: red } }'], [':deep(.a) { color: red }'], ['.a { color: v-bind(tone) }']])(
    'refuses what it cannot keep to the frame: %s',
    (css) => {
      // An unknown class would only drop its rule, so the throw comes from the construct itself.
      expect(() => frameRules(block(css), '#f', new Set(['a']))).toThrow()
    },
  )
})
