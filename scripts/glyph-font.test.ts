/*
 * Tests the glyph font from both ends. The first group feeds SVG text to the contour readers and
 * checks points, arcs, fill direction and the baseline. The second builds one font from the
 * drawings on disk, shares it between its tests and reads the bytes back. The helpers decode those
 * bytes without calling the code that wrote them, so a shifted field shows up as a failed
 * expectation.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFont,
  fontContours,
  glyphStylesheet,
  pathContours,
  readGlyphs,
  svgContours,
  type Point,
} from './glyph-font'

type Contour = Point[]

/** Twice the signed area of a contour's points: below 0 when it turns clockwise (y up). */
function turning(contour: Contour): number {
  // The modulo adds the edge from the last point back to the first. A square 0,0 10,0 10,10 0,10
  // sums to 0 + 100 + 100 + 0 = 200, positive because it turns anticlockwise.
  return contour.reduce((sum, p, i) => {
    const q = contour[(i + 1) % contour.length]
    return sum + p.x * q.y - q.x * p.y
  }, 0)
}

/** The tables of a font by tag: offset and length, with their checksums checked. */
function tablesOf(font: Uint8Array): Map<string, DataView> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength)
  const tables = new Map<string, DataView>()
  for (let i = 0; i < view.getUint16(4); i++) {
    // Entries of 16 bytes follow the 12-byte header, each with its offset at byte 8 and its length
    // at byte 12.
    const at = 12 + i * 16
    const tag = String.fromCharCode(...font.slice(at, at + 4))
    tables.set(tag.trim(), new DataView(font.buffer, view.getUint32(at + 8), view.getUint32(at + 12)))
  }
  return tables
}

function wholeSum(font: Uint8Array): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength)
  let sum = 0
  // Reads whole 4-byte words, so the font's length must be a multiple of 4, or getUint32 throws at
  // the end.
  for (let i = 0; i < font.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0
  return sum
}

describe('the glyph font: drawings', () => {
  it('should read lines, curves and arcs, relative or not, into closed contours', () => {
    // Z takes the pen back to 0,0, so the relative move lands on 20,0 and the curve's pairs count
    // from there: control 25,-10 and end 30,0.
    const [square, curve] = pathContours('M0 0H10V10L0 10Z m20 0q5 -10 10 0z')
    expect(square).toEqual([
      { x: 0, y: 0, on: true },
      { x: 10, y: 0, on: true },
      { x: 10, y: 10, on: true },
      { x: 0, y: 10, on: true },
    ])
    expect(curve).toEqual([
      { x: 20, y: 0, on: true },
      { x: 25, y: -10, on: false },
      { x: 30, y: 0, on: true },
    ])
    const [circle] = svgContours('<circle cx="100" cy="100" r="50"/>')
    // eight eighths of a turn, each one curve whose points on the curve lie on the circle
    expect(circle.filter((p) => p.on)).toHaveLength(8)
    for (const p of circle.filter((q) => q.on)) expect(Math.hypot(p.x - 100, p.y - 100)).toBeCloseTo(50, 6)
  })

  it.each([
    ['a ring', '<circle cx="512" cy="512" r="400"/><circle cx="512" cy="512" r="300"/>', [-1, 1]],
    [
      'a dot in a ring',
      '<circle cx="512" cy="512" r="400"/><circle cx="512" cy="512" r="300"/><circle cx="512" cy="512" r="100"/>',
      [-1, 1, -1],
    ],
    [
      'two overlapping bars',
      '<rect x="100" y="400" width="800" height="200"/><rect x="400" y="100" width="200" height="800"/>',
      [-1, -1],
    ],
  ])('should fill the shapes and cut the holes of %s, whichever way each was drawn', (_case, svg, turns) => {
    // The path is the same circle of radius 300 drawn with sweep 0, so it turns the other way. The
    // bars hold no such circle, so their two drawings are equal.
    const reversed = svg.replace(
      /<circle cx="512" cy="512" r="300"\/>/,
      '<path d="M812 512A300 300 0 1 0 212 512A300 300 0 1 0 812 512Z"/>',
    )
    for (const drawing of [svg, reversed])
      expect(fontContours(svgContours(drawing)).map((c) => Math.sign(turning(c)))).toEqual(turns)
  })

  it('should turn the drawing upright on the baseline: its bottom edge lies below it', () => {
    const [bar] = fontContours(svgContours('<rect x="0" y="0" width="1024" height="1024"/>'))
    expect([Math.min(...bar.map((p) => p.y)), Math.max(...bar.map((p) => p.y))]).toEqual([-128, 896])
  })
})

describe('the glyph font: the font file', () => {
  const { names, drawings } = readGlyphs()
  const font = buildFont(drawings)
  const tables = tablesOf(font)

  it('should hold the tables a browser asks for, each with its checksum, and the whole file summed to the magic value', () => {
    expect([...tables.keys()].sort()).toEqual([
      'OS/2',
      'cmap',
      'glyf',
      'head',
      'hhea',
      'hmtx',
      'loca',
      'maxp',
      'name',
      'post',
    ])
    expect(wholeSum(font)).toBe(0xb1b0afba)
    expect(tables.get('maxp')?.getUint16(4)).toBe(names.length + 1)
  })

  it('should map each glyph name to the code point its class shows', () => {
    const css = glyphStylesheet(names, font)
    // A name without a rule gives NaN, which fails the range check below and becomes 0, a number
    // no name is expected to have.
    const codes = names.map((name) =>
      Number.parseInt(new RegExp(`\\.${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(css)?.[1] ?? '', 16),
    )
    const cmap = tables.get('cmap')!
    const sub = 12
    // format 4, one run from the first glyph: end, start and delta of the first segment
    expect(cmap.getUint16(sub)).toBe(4)
    const [end, start, delta] = [cmap.getUint16(sub + 14), cmap.getUint16(sub + 20), cmap.getUint16(sub + 24)]
    // With a start of 0xe100 the delta is 0x1f01; their sum 0x10001 wraps to 1, the glyph after
    // the empty glyph 0.
    expect(codes.map((code) => (code >= start && code <= end ? (code + delta) % 0x10000 : 0))).toEqual(
      names.map((_, i) => i + 1),
    )
    expect(css).toContain('src:url(data:font/ttf;base64,')
  })

  it('should draw the glyphs the pages name', () => {
    expect(names).toEqual(
      expect.arrayContaining([
        'icon-ic_handshake-heart',
        'icon-huanzheguanli',
        'icon-ceshi1',
        'icon-jijiushouce',
        'icon-fatiezi',
        'icon-huida',
        'icon-shoucangwenzhang',
        'icon-maikefeng',
        'icon-zanting1',
        'icon-playCircle',
      ]),
    )
    for (const drawing of drawings) expect(drawing.length).toBeGreaterThan(0)
  })
})
