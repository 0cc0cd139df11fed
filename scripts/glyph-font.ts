/*
 * Turns SVG text into contours, contours into font bytes and those bytes into CSS, all in memory.
 * Circles and rectangles are rewritten as paths, so one parser makes the points; these are then
 * flipped, rounded and oriented before they are packed into tables. Names and drawings travel as
 * two lists in the same order, and a glyph's place in them decides its code point in the font and
 * in the stylesheet alike. The Vite plugin at the end runs the whole chain on the first load and
 * keeps the result.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// The app's own glyphs: each one an SVG drawing of ours in src/static/glyphs, named by the class
// that shows it. The build turns them into one small TrueType font, inlined in the stylesheet of
// the pages that use it, with a class per glyph.

const GLYPH_DIR = 'src/static/glyphs'
const GLYPH_FAMILY = 'quillmora-glyphs'
const MODULE = 'virtual:glyph-font.css'
/**
 * The resolved id keeps the .css ending, by which Vite treats what load returns as a stylesheet.
 */
const MODULE_ID = '/__glyph-font.css'
/** the first code point of the glyphs, in the private use area */
const FIRST_CODE = 0xe100
/**
 * Units per em, and the height of the square a drawing is expected to fill. ASCENT and DESCENT add
 * up to it: 896 + 128 = 1024.
 */
const EM = 1024
/** the baseline lies this far above the drawing's bottom edge */
const ASCENT = 896
const DESCENT = 128

/**
 * A point on the outline when `on` is true, otherwise the control point of a quadratic curve
 * between its two neighbours.
 */
export interface Point {
  x: number
  y: number
  on: boolean
}
/**
 * Closed without repeating the first point: the last point joins the first. The path reader puts a
 * point on the curve after each control point, and polygon relies on that.
 */
type Contour = Point[]

// Reading the drawings

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi

/**
 * A sign or a second dot also ends a number, so `10-5` gives 10 and -5, and `1.5.5` gives 1.5 and
 * 0.5.
 */
function numbers(text: string): number[] {
  return [...text.matchAll(NUMBER)].map(([value]) => Number(value))
}

/** Quadratic pieces of an SVG arc, as the points after its start; at most an eighth of a turn each. */
function arcPoints(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  degrees: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): Point[] {
  // SVG draws an arc with a zero radius as a straight line; this also avoids dividing by zero
  // below.
  if (rxIn === 0 || ryIn === 0) return [{ x: x2, y: y2, on: true }]
  const phi = (degrees * Math.PI) / 180
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)]
  // From here on the arc is solved around the middle of its chord, with the ellipse's tilt turned
  // away, as in the SVG standard's step from end points to centre.
  const dx = (x1 - x2) / 2
  const dy = (y1 - y2) / 2
  const x1p = cos * dx + sin * dy
  const y1p = -sin * dx + cos * dy
  let rx = Math.abs(rxIn)
  let ry = Math.abs(ryIn)
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry)
  // Radii too short to span the chord grow until they just do: with radius 10 and ends 40 apart,
  // lambda is 20² / 10² = 4 and the radius becomes 20.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda)
    ry *= Math.sqrt(lambda)
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p
  // Two centres fit the same ends and radii; the flags choose between them through the sign.
  // Rounding can push the quotient slightly below 0, so it is held at 0 before the root.
  const coef = (large !== sweep ? 1 : -1) * Math.sqrt(Math.max(0, num / den))
  const cxp = (coef * rx * y1p) / ry
  const cyp = (-coef * ry * x1p) / rx
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2
  const start = Math.atan2((y1p - cyp) / ry, (x1p - cxp) / rx)
  let delta = Math.atan2((-y1p - cyp) / ry, (-x1p - cxp) / rx) - start
  // atan2 leaves the angle open by a full turn. The sweep flag settles it: positive with sweep,
  // negative without.
  if (sweep && delta < 0) delta += 2 * Math.PI
  if (!sweep && delta > 0) delta -= 2 * Math.PI
  // The small allowance keeps rounding from adding a piece: a half turn is 4 eighths, even if it
  // computes as a hair more than 4.
  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 4) - 1e-9))
  const step = delta / pieces
  const at = (angle: number, scale = 1): Point => {
    const u = Math.cos(angle) * scale
    const v = Math.sin(angle) * scale
    return { x: cx + rx * u * cos - ry * v * sin, y: cy + rx * u * sin + ry * v * cos, on: scale === 1 }
  }
  const points: Point[] = []
  for (let i = 0; i < pieces; i++) {
    const a = start + i * step
    // The control point lies where the tangents at both ends of the piece meet, 1 / cos(step / 2)
    // radii out, about 1.082 for an eighth of a turn. The last piece ends on the given point
    // itself, so no rounding error is carried into the next command.
    points.push(at(a + step / 2, 1 / Math.cos(step / 2)), i === pieces - 1 ? { x: x2, y: y2, on: true } : at(a + step))
  }
  return points
}

/** The contours of an SVG path of lines, quadratic curves and arcs (M L H V Q A Z, either case). */
export function pathContours(d: string): Contour[] {
  const contours: Contour[] = []
  let contour: Contour = []
  let x = 0
  let y = 0
  // A contour of fewer than two points is dropped, so a lone move or a second close in a row adds
  // nothing.
  const close = () => {
    if (contour.length > 1) contours.push(contour)
    contour = []
  }
  // The letter `e` is no command here, so exponents stay within the arguments.
  for (const [, command, args] of d.matchAll(/([MmLlHhVvQqAaZz])([^MmLlHhVvQqAaZz]*)/g)) {
    const values = numbers(args)
    const relative = command === command.toLowerCase()
    // These are functions because the pen moves inside a command: `l5 0 5 0` from 0,0 must reach
    // 5,0 and then 10,0.
    const ox = () => (relative ? x : 0)
    const oy = () => (relative ? y : 0)
    switch (command.toUpperCase()) {
      case 'M':
      case 'L':
        // a move starts a new contour; the pairs after its first draw lines
        if (command.toUpperCase() === 'M') close()
        for (let i = 0; i < values.length; i += 2) {
          x = values[i] + ox()
          y = values[i + 1] + oy()
          contour.push({ x, y, on: true })
        }
        break
      case 'H':
        for (const value of values) {
          x = value + ox()
          contour.push({ x, y, on: true })
        }
        break
      case 'V':
        for (const value of values) {
          y = value + oy()
          contour.push({ x, y, on: true })
        }
        break
      case 'Q':
        for (let i = 0; i < values.length; i += 4) {
          contour.push({ x: values[i] + ox(), y: values[i + 1] + oy(), on: false })
          ;[x, y] = [values[i + 2] + ox(), values[i + 3] + oy()]
          contour.push({ x, y, on: true })
        }
        break
      case 'A':
        for (let i = 0; i < values.length; i += 7) {
          const [rx, ry, turn, large, sweep, ex, ey] = values.slice(i, i + 7)
          const [tx, ty] = [ex + ox(), ey + oy()]
          contour.push(...arcPoints(x, y, rx, ry, turn, large !== 0, sweep !== 0, tx, ty))
          ;[x, y] = [tx, ty]
        }
        break
      case 'Z': {
        const first = contour[0]
        const last = contour[contour.length - 1]
        // An outline drawn back to its start would hold that point twice. The tolerance also
        // catches ends that arithmetic has moved slightly.
        if (
          first &&
          last &&
          contour.length > 1 &&
          Math.abs(first.x - last.x) < 1e-6 &&
          Math.abs(first.y - last.y) < 1e-6
        )
          contour.pop()
        // The pen returns to the start of the contour, from which a relative move after Z counts.
        if (first) [x, y] = [first.x, first.y]
        close()
        break
      }
    }
  }
  // A path that does not end in Z still yields its last contour.
  close()
  return contours
}

function attribute(tag: string, name: string): number {
  // The leading space keeps `x` from matching the end of `rx` or `cx`. A missing attribute counts
  // as 0.
  const found = new RegExp(`\\s${name}="([^"]*)"`).exec(tag)
  return found ? Number(found[1]) : 0
}

/** The outline of a drawing: its paths, circles and (rounded) rectangles, in the order drawn. */
export function svgContours(svg: string): Contour[] {
  const contours: Contour[] = []
  for (const [tag, element] of svg.matchAll(/<(path|circle|rect)\b[^>]*>/g)) {
    if (element === 'path') {
      contours.push(...pathContours(/\sd="([^"]*)"/.exec(tag)?.[1] ?? ''))
    } else if (element === 'circle') {
      const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => attribute(tag, name))
      // Two half turns, since an arc that ends where it starts would not define a circle.
      contours.push(
        ...pathContours(`M${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}Z`),
      )
    } else {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((name) => attribute(tag, name))
      // A corner may take at most half of the shorter side: 800 by 200 with an rx of 300 gets 100.
      const r = Math.min(attribute(tag, 'rx'), w / 2, h / 2)
      contours.push(
        ...pathContours(
          r > 0
            ? `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
            : `M${x} ${y}H${x + w}V${y + h}H${x}Z`,
        ),
      )
    }
  }
  return contours
}

// Winding: a shape inside another is a hole in it, a shape inside a hole is filled again.

/** The contour as a polygon, its curves cut into short lines. */
function polygon(contour: Contour): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = []
  contour.forEach((point, i) => {
    if (point.on) {
      out.push(point)
      return
    }
    const before = contour[(i - 1 + contour.length) % contour.length]
    const after = contour[(i + 1) % contour.length]
    // Samples the curve at a quarter, a half and three quarters; the neighbours on the curve add
    // its ends. For 20,0, control 25,-10 and 30,0, the middle sample is 25,-5.
    for (let t = 0.25; t < 1; t += 0.25) {
      const s = 1 - t
      out.push({
        x: s * s * before.x + 2 * s * t * point.x + t * t * after.x,
        y: s * s * before.y + 2 * s * t * point.y + t * t * after.y,
      })
    }
  })
  return out
}

/**
 * With y up, the result is negative for a clockwise outline and positive for an anticlockwise one.
 */
function signedArea(points: { x: number; y: number }[]): number {
  let sum = 0
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length]
    sum += p.x * q.y - q.x * p.y
  })
  return sum / 2
}

/**
 * Counts the edges crossed by a ray going right from the point; an odd number means inside.
 * Comparing with `>` at both ends counts a shared corner once and skips level edges, which would
 * divide by zero.
 */
function inside(point: { x: number; y: number }, shape: { x: number; y: number }[]): boolean {
  let within = false
  for (let i = 0, j = shape.length - 1; i < shape.length; j = i++) {
    const [a, b] = [shape[i], shape[j]]
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x)
      within = !within
  }
  return within
}

/**
 * The contours in font space (y up, baseline at 0), each turned the way TrueType fills it:
 * clockwise for a shape, anticlockwise for a hole, by how deep it lies inside the others.
 */
export function fontContours(drawing: Contour[]): Contour[] {
  const flipped = drawing.map((contour) =>
    contour.map((p) => ({ x: Math.round(p.x), y: Math.round(ASCENT - p.y), on: p.on })),
  )
  const shapes = flipped.map(polygon)
  return flipped.map((contour, i) => {
    // Counts the contours that hold all of this one's points; shapes that merely overlap do not
    // count. A ring with a dot gives depths 0, 1 and 2: filled, hole, filled.
    const depth = shapes.filter((other, j) => j !== i && shapes[i].every((p) => inside(p, other))).length
    const clockwise = signedArea(shapes[i]) < 0
    const turned = clockwise === (depth % 2 === 0) ? contour : [...contour].reverse()
    // Reversing can bring a control point to the front, so the list is rotated to start on the
    // curve; the order around the outline stays the same.
    const start = turned.findIndex((p) => p.on)
    return [...turned.slice(start), ...turned.slice(0, start)]
  })
}

// Writing the font

class Writer {
  /**
   * Bytes gather here in big-endian order, as TrueType wants them. Most methods return the writer
   * so that a table reads as a chain of fields.
   */
  private bytes: number[] = []
  get length(): number {
    return this.bytes.length
  }
  u8(v: number): this {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number): this {
    // Negative values become two's complement: -128 is written as 0xff80.
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number): this {
    // Divides instead of shifting so that checksums above 0x7fffffff stay positive on the way.
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  tag(text: string): this {
    for (const c of text) this.u8(c.charCodeAt(0))
    return this
  }
  add(other: Writer | Uint8Array): this {
    this.bytes.push(...(other instanceof Writer ? other.bytes : other))
    return this
  }
  /**
   * Aligns to 4 bytes counted from this writer's own start.
   */
  pad(): this {
    while (this.bytes.length % 4) this.u8(0)
    return this
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Bytes past the end count as 0, so an unpadded table
 * sums to the same value as its padded form in the file.
 */
function checksum(data: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < data.length; i += 4)
    sum = (sum + ((data[i] << 24) | (data[i + 1] << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0))) >>> 0
  return sum
}

interface Box {
  xMin: number
  yMin: number
  xMax: number
  yMax: number
}

/**
 * Control points count too, so the box can reach past the curve itself. No points give a zero box,
 * where Math.min would return Infinity.
 */
function boxOf(contours: Contour[]): Box {
  const points = contours.flat()
  if (points.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
  return {
    xMin: Math.min(...points.map((p) => p.x)),
    yMin: Math.min(...points.map((p) => p.y)),
    xMax: Math.max(...points.map((p) => p.x)),
    yMax: Math.max(...points.map((p) => p.y)),
  }
}

function glyphData(contours: Contour[]): Writer {
  const glyph = new Writer()
  // An empty glyph takes no bytes at all; its two neighbouring offsets in `loca` are then equal.
  if (contours.length === 0) return glyph
  const box = boxOf(contours)
  glyph.i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // Stores the index of each contour's last point: lengths 4 and 3 give 3 and 6.
  let end = -1
  for (const contour of contours) glyph.u16((end += contour.length))
  glyph.u16(0)
  const points = contours.flat()
  // One flag byte per point, with just the on-curve bit used. The other bits stay 0, which tells
  // readers that each coordinate is a 16-bit difference.
  for (const p of points) glyph.u8(p.on ? 1 : 0)
  // Differences run on across contours, as the format asks; only the switch from x to y starts
  // again at 0.
  let last = 0
  for (const p of points) {
    glyph.i16(p.x - last)
    last = p.x
  }
  last = 0
  for (const p of points) {
    glyph.i16(p.y - last)
    last = p.y
  }
  return glyph
}

function nameTable(family: string): Writer {
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, `${family}-1.0`],
    [4, family],
    [5, 'Version 1.0'],
    [6, family],
  ]
  const table = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12)
  const strings = new Writer()
  for (const [id, text] of names) {
    const encoded = new Writer()
    for (const c of text) encoded.u16(c.charCodeAt(0))
    // The offset is read before the text is added. A family of 16 letters takes 32 bytes at 0, so
    // `Regular` follows with 14 bytes at 32.
    table.u16(3).u16(1).u16(0x409).u16(id).u16(encoded.length).u16(strings.length)
    strings.add(encoded)
  }
  return table.add(strings)
}

/** One format-4 segment for the run of glyphs from FIRST_CODE, and the closing one. */
function cmapTable(count: number): Writer {
  // The delta maps FIRST_CODE to glyph 1: 0xe100 + 0x1f01 wraps to 1. The closing segment sends
  // 0xffff to glyph 0.
  const last = FIRST_CODE + count - 1
  const segments = 2
  const sub = new Writer()
    .u16(4)
    .u16(16 + segments * 8)
    .u16(0)
    .u16(segments * 2)
    .u16(4)
    .u16(1)
    .u16(0)
  sub
    .u16(last)
    .u16(0xffff)
    .u16(0)
    .u16(FIRST_CODE)
    .u16(0xffff)
    .u16((1 - FIRST_CODE + 0x10000) & 0xffff)
    .u16(1)
    .u16(0)
    .u16(0)
  return new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).add(sub)
}

/** A TrueType font of the given glyphs, one advance of an em each, at consecutive code points from FIRST_CODE. */
export function buildFont(glyphs: Contour[][], family = GLYPH_FAMILY): Uint8Array {
  // Glyph 0 is the one shown for unmapped characters, left empty here, so the first drawing
  // becomes glyph 1.
  const all = [[], ...glyphs]
  const boxes = all.map(boxOf)
  const overall = boxOf(glyphs.flat())
  const glyf = new Writer()
  const loca = new Writer()
  for (const contours of all) {
    loca.u32(glyf.length)
    glyf.add(glyphData(contours)).pad()
  }
  // One entry more than there are glyphs, since a glyph's length is the distance to the next
  // offset.
  loca.u32(glyf.length)
  const hmtx = new Writer()
  // One pair per glyph; `hhea` ends with this count, so the two must stay in step.
  for (const box of boxes) hmtx.u16(EM).i16(box.xMin)
  const maxPoints = Math.max(0, ...glyphs.map((g) => g.flat().length))
  const maxContours = Math.max(0, ...glyphs.map((g) => g.length))
  const last = FIRST_CODE + glyphs.length - 1
  const tables: Record<string, Writer> = {
    'OS/2': new Writer()
      .u16(4)
      .i16(EM)
      .u16(400)
      .u16(5)
      .u16(0)
      .i16(650)
      .i16(700)
      .i16(0)
      .i16(140)
      .i16(650)
      .i16(700)
      .i16(0)
      .i16(480)
      .i16(50)
      .i16(260)
      .i16(0)
      .add(new Uint8Array(10))
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .tag('QLMR')
      .u16(0x40)
      .u16(FIRST_CODE)
      .u16(last)
      .i16(ASCENT)
      .i16(-DESCENT)
      .i16(0)
      .u16(ASCENT)
      .u16(DESCENT)
      .u32(1)
      .u32(0)
      .i16(0)
      .i16(0)
      .u16(0)
      .u16(32)
      .u16(0),
    cmap: cmapTable(glyphs.length),
    glyf,
    head: new Writer()
      .u32(0x10000)
      .u32(0x10000)
      .u32(0)
      .u32(0x5f0f3cf5)
      .u16(0x000b)
      .u16(EM)
      .u32(0)
      .u32(0)
      .u32(0)
      .u32(0)
      .i16(overall.xMin)
      .i16(overall.yMin)
      .i16(overall.xMax)
      .i16(overall.yMax)
      .u16(0)
      .u16(8)
      .i16(2)
      .i16(1)
      .i16(0),
    hhea: new Writer()
      .u32(0x10000)
      .i16(ASCENT)
      .i16(-DESCENT)
      .i16(0)
      .u16(EM)
      .i16(Math.min(...boxes.map((b) => b.xMin)))
      .i16(Math.min(...boxes.map((b) => EM - b.xMax)))
      .i16(overall.xMax)
      .i16(1)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .i16(0)
      .u16(all.length),
    hmtx,
    loca,
    maxp: new Writer()
      .u32(0x10000)
      .u16(all.length)
      .u16(maxPoints)
      .u16(maxContours)
      .u16(0)
      .u16(0)
      .u16(2)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0)
      .u16(0),
    name: nameTable(family),
    post: new Writer().u32(0x30000).u32(0).i16(-75).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0),
  }
  // Directory entries must be in tag order, and the bodies are written in the same order so that
  // the offsets hold.
  const tags = Object.keys(tables).sort()
  // Fields for a binary search of the directory: 10 tables give power 8, then 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(tags.length))
  const font = new Writer()
    .u32(0x10000)
    .u16(tags.length)
    .u16(power * 16)
    .u16(Math.log2(power))
    .u16((tags.length - power) * 16)
  let offset = 12 + tags.length * 16
  const bodies = tags.map((tag) => tables[tag].done())
  tags.forEach((tag, i) => {
    font.tag(tag.padEnd(4, ' ')).u32(checksum(bodies[i])).u32(offset).u32(bodies[i].length)
    offset += Math.ceil(bodies[i].length / 4) * 4
  })
  for (const body of bodies) font.add(body).pad()
  const out = font.done()
  const headAt = 12 + tags.indexOf('head') * 16
  const headOffset =
    ((out[headAt + 8] << 24) | (out[headAt + 9] << 16) | (out[headAt + 10] << 8) | out[headAt + 11]) >>> 0
  // Taken while the field in `head` is still 0, so that adding it brings the whole file to the
  // fixed sum. Any byte changed after this breaks that sum.
  const adjustment = (0xb1b0afba - checksum(out) + 0x100000000) % 0x100000000
  new DataView(out.buffer).setUint32(headOffset + 8, adjustment)
  return out
}

/** The stylesheet of the glyphs: the font inlined, the `iconfont` class and one class per glyph name. */
export function glyphStylesheet(names: string[], font: Uint8Array): string {
  // The code follows the name's index, so the third name gets e102. `names` must be in the order
  // of the drawings the font was built from.
  const rules = names.map((name, i) => `.${name}:before{content:"\\${(FIRST_CODE + i).toString(16)}"}`)
  return [
    `@font-face{font-family:"${GLYPH_FAMILY}";src:url(data:font/ttf;base64,${Buffer.from(font).toString('base64')}) format("truetype");font-display:block}`,
    `.iconfont{display:inline-block;font-family:"${GLYPH_FAMILY}";font-style:normal;font-weight:400;line-height:1;-webkit-font-smoothing:antialiased}`,
    ...rules,
  ].join('\n')
}

/** The glyph drawings by name (the file name without ".svg"), sorted by name. */
export function readGlyphs(dir = GLYPH_DIR): { names: string[]; drawings: Contour[][] } {
  // Sorting keeps the code points independent of the order in which the file system lists the
  // folder.
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
  return {
    names: files.map((file) => file.slice(0, -4)),
    drawings: files.map((file) => fontContours(svgContours(readFileSync(join(dir, file), 'utf8')))),
  }
}

/** `import 'virtual:glyph-font.css'` brings the glyph classes along with the component that shows them. */
export default function glyphFont(): Plugin {
  let css: string | undefined
  return {
    name: 'glyph-font',
    resolveId(id) {
      return id === MODULE || id === MODULE_ID ? MODULE_ID : undefined
    },
    load(id) {
      if (id !== MODULE_ID) return undefined
      // Built once per plugin instance; drawings changed after that do not alter the stylesheet it
      // returns.
      if (css === undefined) {
        const { names, drawings } = readGlyphs()
        css = glyphStylesheet(names, buildFont(drawings))
      }
      return css
    },
  }
}
