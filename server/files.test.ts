/*
 * Checks that a picture's type is decided by its leading bytes and that avatar uploads follow
 * this. The first group calls pictureType directly; the second uploads through the API and
 * requests the returned address.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../test/support/stand-in'
import { DEMO_USER_ID } from './seed/users'
import { pictureType } from './files'

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0))
/**
 * Only the opening bytes matter to these tests, so none of the samples is a complete picture.
 */
const PNG = new Uint8Array([0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const GIF = new Uint8Array(ascii('GIF89a\x01\x00'))
/**
 * The four bytes after RIFF are the length field; WEBP follows at offset 8, which tells it from
 * other RIFF files such as AVI.
 */
const WEBP = new Uint8Array([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')])

describe('pictureType', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG', new Uint8Array(ascii('<svg xmlns="http://www.w3.org/2000/svg"/>')), undefined],
    ['RIFF that is no WebP', new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('AVI ')]), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('should tell %s by its first bytes', (_, bytes, type) => {
    expect(pictureType(bytes)?.type).toBe(type)
  })
})

describe('avatar uploads', () => {
  async function stand() {
    const { app, ctx, loginAs } = await standIn()
    const token = await loginAs(DEMO_USER_ID)
    // Posts the bytes under a freely chosen name and declared type, and returns the address from
    // the reply's data.
    const upload = async (bytes: Uint8Array<ArrayBuffer>, name: string, type: string): Promise<string> => {
      const form = new FormData()
      form.append('user_id', DEMO_USER_ID)
      form.append('photo', new File([bytes], name, { type }))
      const reply = (await (
        await app.request('/api/users/update_photo', { method: 'POST', headers: { token }, body: form })
      ).json()) as { code: number; data: string }
      expect(reply.code).toBe(201)
      return reply.data
    }
    return { app, ctx, upload }
  }

  it('should serve a picture with the type its bytes show, whatever was declared, and forbid sniffing', async () => {
    const { app, upload } = await stand()
    // JPEG bytes under a PNG name and type: the address must end in .jpg, so neither declaration
    // decides.
    const address = await upload(JPEG, 'a.png', 'image/png')
    expect(address).toMatch(/\.jpg$/)
    const served = await app.request(address)
    expect(served.headers.get('Content-Type')).toBe('image/jpeg')
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  it('should remove the old file when the avatar is replaced', async () => {
    const { app, ctx, upload } = await stand()
    const first = await upload(PNG, 'a.png', 'image/png')
    const second = await upload(GIF, 'b.gif', 'image/gif')
    expect((await app.request(first)).status).toBe(404)
    expect((await app.request(second)).status).toBe(200)
    // The last part of the address is the file's _id, and exactly one row may remain for the user.
    expect(await ctx.db.selectFrom('files').select('_id').where('user_id', '=', DEMO_USER_ID).execute()).toEqual([
      { _id: second.split('/').pop() },
    ])
  })
})
