/*
 * Feeds small style sheets to drawnRules with one fixed drawing and compares the returned text
 * exactly, so spacing and order count too.
 */
import { describe, expect, it } from 'vitest'
import { drawnRules } from './first-frame.ts'

/** A drawing of two components (scopes a1 and b2) naming the classes a, b and c. */
const HTML = '<div class="a" data-v-a1><span class="b c" data-v-a1 data-v-b2></span></div>'

describe('drawnRules: the compiled rules that style a drawing', () => {
  // In the fourth row `.a--tagged` is read as one class name, which the drawing lacks, so its rule
  // goes although class b and scope a1 are both drawn.
  it.each([
    ['a rule of a drawn component', '.a[data-v-a1]{color:red}', '.a[data-v-a1]{color:red}'],
    ['a rule of a component not drawn', '.a[data-v-ff]{color:red}', ''],
    ['an unscoped rule (an app-wide sheet)', '.a{color:red}', ''],
    ['a rule naming a class not drawn', '.a[data-v-a1]{margin:0}.a--tagged .b[data-v-a1]{padding:0}', '.a[data-v-a1]{margin:0}'],
    ['only that selector of a list', '.a[data-v-a1],.z[data-v-a1]{margin:0}', '.a[data-v-a1]{margin:0}'],
    [
      'a media rule keeps what it styles',
      '@media (min-width:481px){.b[data-v-b2]{gap:0}.z[data-v-b2]{gap:0}}',
      '@media (min-width:481px){.b[data-v-b2]{gap:0}}',
    ],
    ['a media rule left empty goes', '@media (min-width:481px){.z[data-v-b2]{gap:0}}', ''],
    ['comments go', '/*$vite$:1*/.c[data-v-b2]{flex:none}', '.c[data-v-b2]{flex:none}'],
    [
      'keyframes stay while an animation names them',
      '.c[data-v-b2]{animation:.8s linear infinite spin-b2}@keyframes spin-b2{to{opacity:0}}@keyframes gone-b2{to{opacity:0}}',
      '.c[data-v-b2]{animation:.8s linear infinite spin-b2}@keyframes spin-b2{to{opacity:0}}',
    ],
  ])('%s', (_, css, rules) => {
    // The whole text must match, so an emptied at-rule or a comment left behind fails the case as
    // much as a wrong selector.
    expect(drawnRules(css, HTML)).toBe(rules)
  })
})
