import { describe, expect, it } from 'vitest'
import { setTransport } from '@/platform/http'
import { createApi } from '../../../server/app'
import { showTerms } from './terms'

type Answer = { status: number; body: unknown } | 'transport-failure' | undefined

async function show(path: string, answer?: Answer): Promise<{ html: string; sent: string[] }> {
  const { app } = await createApi({ smsLog: () => {} })
  const sent: string[] = []
  setTransport(async (request) => {
    // Query and token are part of the record, so an exact match on method and path proves both
    // absent; trim drops the blank that a missing token leaves.
    sent.push(`${request.method} ${new URL(request.url).pathname}${new URL(request.url).search} ${request.headers.get('token') ?? ''}`.trim())
    if (answer === 'transport-failure') throw new TypeError('Failed to fetch')
    if (answer) return new Response(JSON.stringify(answer.body), { status: answer.status })
    return app.fetch(request)
  })
  const block = document.createElement('div')
  await showTerms(block, path)
  return { html: block.innerHTML, sent }
}

describe('local terms pages', () => {
  it.each([['terms/agreement', 'Quillmora 用户协议'], ['terms/privacy', 'Quillmora 隐私政策']])('should fill the block from %s, asked without mark or token', async (path, heading) => {
    const { html, sent } = await show(path)
    expect(sent).toEqual([`GET /api/${path}`])
    expect(html).toContain(`<h3>${heading}</h3>`)
  })

  // Each case breaks one condition only: the 500 answer still carries code 201 and content, and
  // the text "201" fails the strict comparison with the number.
  it.each<[string, Answer]>([
    ['HTTP status 500', { status: 500, body: { code: 201, data: [{ content: '<p>协议</p>' }] } }],
    ['code 301', { status: 200, body: { code: 301, message: '无' } }],
    ['code "201" as text', { status: 200, body: { code: '201', data: [{ content: '<p>协议</p>' }] } }],
    ['a transport failure', 'transport-failure'],
  ])('should stay empty on %s', async (_case, answer) => {
    expect((await show('terms/agreement', answer)).html).toBe('')
  })

  it('should sanitise the server HTML', async () => {
    const { html } = await show('terms/privacy', { status: 200, body: { code: 201, data: [{ content: '<p onclick="x()">隐私<script>x()</script></p>' }] } })
    expect(html).toBe('<p>隐私</p>')
  })
})
