/*
 * Mounts the article list with hand-made records and checks its view counting, its loading
 * skeleton and its row layout. Only the counting test needs the whole app, which supplies the
 * server's answer and the tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { flush, mountApp, type Harness } from '../../../test/support/app'
import type { Article } from '@contract/articles'
import ArticleList from './article-list.vue'

// Unmounts each list after its test; one of them is attached to `document.body` and would stay
// there.
enableAutoUnmount(afterEach)

const article = (n: number, hide_status = 0): Article => ({
  _id: `a${n}`,
  title: `文章${n}`,
  abstract: '摘要',
  author: '作者',
  institution: '机构',
  cover_img: '/api/static/images/article-sleep.svg',
  hide_status,
  viewnumber: 7,
  add_time: '',
  content: '',
})

describe('articleList', () => {
  it.each([
    ['counts it', (app: Harness) => app.answer('articles/view_add', { code: 201, message: '浏览量+1' }), 8],
    ['refuses', (app: Harness) => app.answer('articles/view_add', { code: 301, message: '文章不存在' }), 7],
    ['cannot be reached', (app: Harness) => app.failTransport('articles/view_add'), 7],
  ])('should raise the view count of the opened row only when the server %s', async (_case, counter, views) => {
    const app = await mountApp()
    const articles = [article(1), article(2)]
    const list = mount(ArticleList, { props: { articles }, attachTo: document.body })
    counter(app)
    await app.tapEl(list.findAll('.article-rows__row')[1].element)
    await flush()
    // The count is read from the objects passed in, so the list raises it in place: an accepted
    // view turns 7 into 8 on the second article, and the untouched first stays at 7.
    expect(articles.map((a) => a.viewnumber)).toEqual([7, views])
  })

  it('should show the skeleton until the first record and never again, with rows only for listed articles', async () => {
    const list = mount(ArticleList, { props: { articles: [] } })
    expect(list.findAll('.article-rows__skeleton-row')).toHaveLength(5)
    // Article 2 has `hide_status` 1 and gets no row; the later empty list must not bring the
    // skeleton back.
    await list.setProps({ articles: [article(1), article(2, 1), article(3)] })
    expect(list.findAll('.article-rows__title').map((el) => el.text())).toEqual(['文章1', '文章3'])
    await list.setProps({ articles: [] })
    expect(list.find('.article-rows__skeleton').exists()).toBe(false)
  })

  it('should give the text seven twelfths of the row and the picture five, loaded lazily', () => {
    const list = mount(ArticleList, { props: { articles: [article(1)] } })
    // 7 / 12 is 58.33…%, so only the first digits are compared.
    expect(list.find('.article-rows__text').attributes('style')).toContain('width: 58.3')
    expect(list.find('.article-rows__picture img').attributes('loading')).toBe('lazy')
    expect(list.find('.article-rows__source').text()).toBe('作者|机构')
  })
})
