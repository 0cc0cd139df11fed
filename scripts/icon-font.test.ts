/*
 * Runs the text steps of the icon font on a tiny stylesheet with three glyphs, without touching
 * the disk or making a font. The glyph map read from it is shared by the tests.
 */
import { describe, expect, it } from 'vitest'
import { glyphsOf, iconStylesheet, namesIn } from './icon-font'

const css =
  '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-chat-o:before{content:"\\e6c3"}' +
  '.van-icon-star:before{content:"\\e6ad"}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/font.woff) format("woff")}'

describe('the icon font of the build', () => {
  const glyphs = glyphsOf(css)

  it('should read every glyph of the stylesheet', () => {
    expect(Object.fromEntries(glyphs)).toEqual({ arrow: '\ue660', 'chat-o': '\ue6c3', star: '\ue6ad' })
  })

  it('should take the icon names quoted in sources and no other words', () => {
    // `star` stands here without quotes and `arrow-left` is quoted but no glyph, so both must be
    // left out.
    const sources = ['<van-icon name="arrow" /><p>star</p>', "const button = { icon: 'chat-o', text: 'arrow-left' }"]
    expect([...namesIn(sources, glyphs)].sort()).toEqual(['arrow', 'chat-o'])
  })

  it('should keep the used glyphs only and load the font from its own file, nothing else', () => {
    // The fixture lists an embedded and a remote source; replacing the whole `src` has to remove
    // both.
    const out = iconStylesheet(css, new Set(['arrow']), '../font/vant-icon.woff2')
    expect(out).toContain('.van-icon-arrow:before')
    expect(out).not.toMatch(/chat-o|van-icon-star|base64|cdn\.example/)
    expect(out).toContain('font-display:block;src:url(../font/vant-icon.woff2) format("woff2")}')
  })
})
