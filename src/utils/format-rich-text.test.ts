/*
 * Pins the exact markup formatRichText returns, whatever the place, case or quotes of an image's
 * old style.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText } from './format-rich-text'

describe('formatRichText', () => {
  // The new style goes directly behind `<img`, so it comes first in each expected tag wherever the
  // old one stood. The tag name turns lower case because the replacement is fixed text, while
  // `SRC` keeps its capitals. `data-style` survives because the pattern wants white space right
  // before `style`.
  it.each([
    [
      'src then style',
      '<p>a</p><img src="/a.png" style="width:690px;height:300px">',
      '<p>a</p><img style="width:100%;" src="/a.png">',
    ],
    [
      'style then src',
      '<img style="width:690px" src="/a.png" alt="图">',
      '<img style="width:100%;" src="/a.png" alt="图">',
    ],
    ['no style', '<img src="/a.png">', '<img style="width:100%;" src="/a.png">'],
    ['capitals', '<IMG SRC="/a.png" STYLE="width:690px">', '<img style="width:100%;" SRC="/a.png">'],
    ['single quotes', "<img style='width:690px' src='/a.png'>", `<img style="width:100%;" src='/a.png'>`],
    [
      'other tags keep their styles',
      '<p style="color:red">字</p><img src="/a.png" style="width:1px"><span style="font-size:12px">注</span>',
      '<p style="color:red">字</p><img style="width:100%;" src="/a.png"><span style="font-size:12px">注</span>',
    ],
    [
      'two pictures',
      '<img style="width:1px" src="/a.png"><img src="/b.png" style="width:2px">',
      '<img style="width:100%;" src="/a.png"><img style="width:100%;" src="/b.png">',
    ],
    [
      'a data-style attribute',
      '<img data-style="x" src="/a.png">',
      '<img style="width:100%;" data-style="x" src="/a.png">',
    ],
  ])('should give the picture the full width when %s', (_case, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  // Both values are falsy and leave by the early return, so undefined stays undefined instead of
  // becoming ''.
  it.each([[''], [undefined]])('should return an empty text (%j) unchanged', (html) => {
    expect(formatRichText(html)).toBe(html)
  })
})
