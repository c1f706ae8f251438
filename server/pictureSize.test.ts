/*
 * Builds small picture files byte by byte and checks three things with them: that the claimed
 * width and height are read back, that sizes beyond the limits are turned down, and that the
 * upload endpoint gives the same verdicts. The same builders feed the direct reader calls and the
 * posts to a running test server. Behind each header there is only filler, so a correct size can
 * come from nowhere but the header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { pictureSize, readFromBuffer, refusePictureSize } from './pictureSize'
import { sniffImage } from './uploads'
import { startServer, type TestServer } from './testing'

// Headers of each picture kind claiming a size, as a picture bomb does: a few bytes that say
// 16000 × 16000 pixels.
const u16be = (n: number) => Buffer.from([n >> 8, n & 255])
const u16le = (n: number) => Buffer.from([n & 255, n >> 8])
const u24le = (n: number) => Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255])
const u32be = (n: number) => Buffer.from([n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255])
const u32le = (n: number) => Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24])
const hex = (h: string) => Buffer.from(h, 'hex')

/**
 * Signature and chunk length take 12 bytes, so IHDR stands at offset 12, the width at 16 and the
 * height at 20, where the reader looks.
 */
const png = (w: number, h: number) => Buffer.concat([hex('89504e470d0a1a0a0000000d'), Buffer.from('IHDR'), u32be(w), u32be(h), hex('0100000000'), Buffer.alloc(40)])
const gif = (w: number, h: number) => Buffer.concat([Buffer.from('GIF89a'), u16le(w), u16le(h), hex('000000'), Buffer.from(';')])
/**
 * The size after RIFF counts what follows it: WEBP, the chunk name and the chunk length make 12
 * bytes, then comes the body, at offset 20.
 */
const riff = (chunk: string, body: Buffer) => Buffer.concat([Buffer.from('RIFF'), u32le(body.length + 12), Buffer.from('WEBP' + chunk), u32le(body.length), body])
const webpLossy = (w: number, h: number) => riff('VP8 ', Buffer.concat([hex('000000'), hex('9d012a'), u16le(w), u16le(h), Buffer.alloc(20)]))
/**
 * Both sides are stored minus one in 14 bits each: 7 × 16000 packs 6 in the low bits and 15999
 * above them.
 */
const webpLossless = (w: number, h: number) => riff('VP8L', Buffer.concat([hex('2f'), u32le((w - 1) | ((h - 1) << 14)), Buffer.alloc(20)]))
const webpExtended = (w: number, h: number) => riff('VP8X', Buffer.concat([hex('00000000'), u24le(w - 1), u24le(h - 1), Buffer.alloc(20)]))
// start, a JFIF segment and an Exif segment of 3000 bytes before the frame header (as cameras write)
const jpeg = (w: number, h: number, sof = 0xc0) =>
  Buffer.concat([
    hex('ffd8ffe000104a46494600010100000100010000'),
    hex('ffe1'), u16be(3002), Buffer.alloc(3000, 0x45),
    Buffer.from([0xff, sof]), hex('0011'), hex('08'), u16be(h), u16be(w), hex('03012200021101031101'),
    hex('ffd9'),
  ])

const KINDS = [
  ['PNG', png],
  ['GIF', gif],
  ['lossy WebP', webpLossy],
  ['lossless WebP', webpLossless],
  ['extended WebP', webpExtended],
  ['baseline JPEG', (w: number, h: number) => jpeg(w, h)],
  ['progressive JPEG', (w: number, h: number) => jpeg(w, h, 0xc2)],
] as const

const sizeOf = (data: Buffer) => pictureSize(sniffImage(data)!, readFromBuffer(data))

describe('the size in a picture’s header', () => {
  it.each(KINDS)('of a %s is read without decoding it', (_kind, make) => {
    expect(sizeOf(make(1280, 720))).toEqual({ width: 1280, height: 720 })
    expect(sizeOf(make(7, 16000))).toEqual({ width: 7, height: 16000 })
  })

  // 8192 × 4882 is 39,993,344 pixels, just within the 40,000,000 allowed; 8000 × 6000 is refused
  // for its 48,000,000 although both sides fit.
  it.each([
    // width, height, refusal
    [8192, 4882, null],
    [1, 8192, null],
    [8193, 1, '图片尺寸过大'],
    [1, 8193, '图片尺寸过大'],
    [8000, 6000, '图片尺寸过大'],
    [16000, 16000, '图片尺寸过大'],
    [0, 10, '只能上传图片'],
  ])('%i × %i is refused with %s', (width, height, refusal) => {
    expect(refusePictureSize({ width, height })).toBe(refusal)
  })

  // The first walk steps from 2 to 20 and finds two bytes where it needs four; the second jumps to
  // 65539, past the end; the PNG has nothing at offset 12.
  it.each([
    ['a JPEG that ends before any frame', hex('ffd8ffe000104a46494600010100000100010000ffd9')],
    ['a JPEG whose segment lengths lead nowhere', hex('ffd8ffe1ffff')],
    ['a PNG cut after its signature', hex('89504e470d0a1a0a')],
  ])('of %s is unreadable', (_case, data) => {
    expect(sizeOf(data)).toBeNull()
  })
})

describe('an upload', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await startServer()
  })
  afterAll(() => s.close())

  // Neither the declared type nor the name `a` tells the picture's kind, so it has to come from
  // the bytes. The answer repeats `index`.
  const upload = async (data: Buffer) => {
    const fd = new FormData()
    fd.append('index', '1')
    fd.append('uploadify', new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), 'a')
    const res = await s.app.inject({ method: 'POST', url: '/mobile/main_uploadFile.t', payload: fd, headers: s.signIn(SEED_USER_IDS.demo).headers })
    return res.json()
  }

  it.each(KINDS)('of a %s of 16000 × 16000 is refused; one of 2000 × 1500 is stored', async (_kind, make) => {
    expect(await upload(make(16000, 16000))).toEqual({ success: '0', msg: '图片尺寸过大', index: '1' })
    expect(await upload(make(2000, 1500))).toMatchObject({ success: '1', filePath: expect.stringMatching(/^upload\//) })
  })

  it('whose size cannot be read is refused as no picture', async () => {
    expect(await upload(hex('ffd8ffe000104a46494600010100000100010000ffd9'))).toEqual({ success: '0', msg: '只能上传图片', index: '1' })
  })
})
