/*
 * Checks what the rich-text component makes of server HTML: which markup, attributes and inline
 * styles stay, which are dropped, and what a tapped picture reports. `show` mounts the component
 * and returns the resulting HTML with its text, so that each case fixes both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { content } from '../../../server/seed/content'

function show(html: string): { html: string; text: string } {
  const view = mount(RichText, { props: { html } })
  const el = view.element as HTMLElement
  // Runs of whitespace become one space, which lets the single-line pattern for the demo terms
  // match a text that spans several lines.
  return { html: el.innerHTML, text: (el.textContent ?? '').replace(/\s+/g, ' ').trim() }
}

describe('rich-text', () => {
  // Styles are judged declaration by declaration: `width:100vw` falls because only `100%` fits,
  // `red !important` because the colour pattern has no room for the suffix. If all declarations
  // stay, the attribute is left as written, as with `width:100%;` and its semicolon; otherwise the
  // kept ones are trimmed and joined. A removed form leaves its button text 提交, while a script or
  // style sheet goes with its content.
  it.each([
    [
      'a terms page with headings and a list',
      '<h4>二、账号</h4><ol><li>手机号验证码登陆</li><li>微信或 QQ 登陆</li></ol>',
      '<h4>二、账号</h4><ol><li>手机号验证码登陆</li><li>微信或 QQ 登陆</li></ol>',
      '二、账号手机号验证码登陆微信或 QQ 登陆',
    ],
    [
      'an article paragraph with inline styles and a picture',
      '<p style="text-align:center"><img src="/api/static/images/avatar-1.svg" alt="配图" width="80"></p><p><strong>睡眠</strong>与<em>疼痛</em></p>',
      '<p style="text-align:center"><img src="/api/static/images/avatar-1.svg" alt="配图" width="80"></p><p><strong>睡眠</strong>与<em>疼痛</em></p>',
      '睡眠与疼痛',
    ],
    [
      'inline styles that place, load or hide things',
      '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;color:#C00;font-weight:bold">抽奖</p>' +
        '<div style="background:url(https://evil.example/x.png);constructor:1">正文</div><span style="font-size:0;display:none">藏</span>' +
        '<p style="color: red !important; text-align: center">标题</p>',
      '<p style="color:#C00;font-weight:bold">抽奖</p><div>正文</div><span>藏</span><p style="text-align: center">标题</p>',
      '抽奖正文藏标题',
    ],
    [
      'a service picture drawn at the full width',
      '<p><img style="width:100%;" src="/api/static/images/banner-consultant.svg"></p>',
      '<p><img style="width:100%;" src="/api/static/images/banner-consultant.svg"></p>',
      '',
    ],
    [
      'a link to an outside site',
      '<p>详见<a href="https://www.quillmora.com/contact">官网</a></p>',
      '<p>详见<a href="https://www.quillmora.com/contact" target="_blank" rel="noopener noreferrer">官网</a></p>',
      '详见官网',
    ],
    [
      'a script, an event handler and a script address',
      '<p onclick="steal()">你好<script>steal()</script></p><img src="x" onerror="steal()"><a href="javascript:steal()">点我</a>',
      '<p>你好</p><img src="x"><a target="_blank" rel="noopener noreferrer">点我</a>',
      '你好点我',
    ],
    [
      'embedded objects, forms and style sheets',
      '<embed src="https://evil.example/x.swf"><object data="https://evil.example/x"></object><style>body{display:none}</style><form action="/x"><input name="p"><button>提交</button></form><p>正文</p>',
      '提交<p>正文</p>',
      '提交正文',
    ],
  ])('should show %s safely', (_case, input, html, text) => {
    expect(show(input)).toEqual({ html, text })
  })

  it('should keep the demo terms whole', () => {
    const terms = content().terms.map((record) => String(record.content))
    // The contact link is the one permitted difference; a text without it must come out unchanged.
    for (const html of terms)
      expect(show(html).html).toBe(
        html.replace(
          '<a href="https://www.quillmora.com/contact">',
          '<a href="https://www.quillmora.com/contact" target="_blank" rel="noopener noreferrer">',
        ),
      )
    expect(show(terms[0]).text).toMatch(/^Quillmora 用户协议 欢迎使用 Quillmora。.*与我们联系。$/)
  })

  it('should report a tapped picture by its address and nothing for a tap on text', async () => {
    const view = mount(RichText, {
      props: { html: '<p>康复<img src="/api/static/images/a.png"><img src="/api/static/images/b.png"></p>' },
    })
    // The tap on the paragraph comes first and must add no event, so the list holds the second
    // picture alone.
    await view.find('p').trigger('click')
    await view.findAll('img')[1].trigger('click')
    expect(view.emitted('imgTap')).toEqual([['/api/static/images/b.png']])
  })
})
