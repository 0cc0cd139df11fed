/*
 * Runs webLink over accepted and refused values, where a refusal gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { webLink } from './web-link'

describe('webLink', () => {
  it.each([
    ['https://www.quillmora.com/register/2', 'https://www.quillmora.com/register/2'],
    ['http://live.example.com/room/1?a=1', 'http://live.example.com/room/1?a=1'],
    ['HTTPS://WWW.QUILLMORA.COM/', 'HTTPS://WWW.QUILLMORA.COM/'],
    ['Http://quillmora.com', 'Http://quillmora.com'],
    ['  https://quillmora.com/a  ', 'https://quillmora.com/a'],
    ['https://quillmora.com/a b', ''],
    ['https://', ''],
    ['https://[broken', ''],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<b>1</b>', ''],
    ['file:///etc/passwd', ''],
    ['ftp://quillmora.com/a', ''],
    ['//evil.example/', ''],
    ['/pages/tabbar/my/my', ''],
    ['www.quillmora.com', ''],
    ['', ''],
    [undefined, ''],
    [{ href: 'https://quillmora.com' }, ''],
  ])('should take %j as %j', (value, link) => {
    expect(webLink(value)).toBe(link)
  })
})
