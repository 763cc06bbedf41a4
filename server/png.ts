/*
 * Turns PNG bytes into RGBA pixels, crops or scales them, and writes them back as PNG. Bitmap is
 * the form passed between the steps: decodePng produces it, cropResize makes a new one without
 * changing its source, and encodePng writes it out as 8-bit RGBA whatever the input's colour type
 * was. No state is kept between calls apart from constant tables.
 */
import { deflateSync, inflateSync } from 'node:zlib';

// Just enough PNG to crop and scale the sample pictures: 8-bit, non-interlaced, any colour type.

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Bytes per pixel by colour type. A type not listed, or the -1 left when no IHDR was read, gives
 * undefined and the picture is refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20 and 15 the
 * estimate is 15, so c is returned. Decoding depends on this tie order.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes a PNG, or returns undefined for a form it does not handle (16-bit, interlaced, broken). */
export function decodePng(file: Buffer): Bitmap | undefined {
  if (file.length < 8 || !file.subarray(0, 8).equals(SIGNATURE)) return undefined;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | undefined;
  let alpha: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) return undefined;
      colourType = body[9] ?? -1;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // The 12 covers the length, type and CRC fields around the body.
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  // Checked before inflating, so an oversized header is refused without allocating its pixels. The
  // cap is 16,777,216 pixels.
  if (!channels || width === 0 || height === 0 || width * height > 4096 * 4096) return undefined;
  let raw: Buffer;
  try {
    // The IDAT bodies are slices of one zlib stream and can only be inflated once joined.
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return undefined;
  }
  const stride = width * channels;
  // Every row starts with one filter byte: 160 RGBA pixels take 641 bytes, of which 640 are the
  // stride.
  if (raw.length < (stride + 1) * height) return undefined;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      // Neighbours are read from already decoded bytes, so rows and columns must run in ascending
      // order. Stepping back by channels reaches the same component of the pixel to the left;
      // outside the picture the value is 0.
      const a = x >= channels ? (pixels[row + x - channels] ?? 0) : 0;
      const b = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
      const c = x >= channels && y > 0 ? (pixels[row - stride + x - channels] ?? 0) : 0;
      const v = raw[src + x] ?? 0;
      const predicted = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
      pixels[row + x] = (v + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const p = i * channels;
    const o = i * 4;
    const g = pixels[p] ?? 0;
    if (colourType === 0 || colourType === 4) {
      rgba.set([g, g, g, colourType === 4 ? (pixels[p + 1] ?? 255) : 255], o);
    } else if (colourType === 3) {
      // The pixel is a palette index: 2 reads bytes 6 to 8. The alpha table may be shorter than
      // the palette, and entries beyond its end are opaque.
      const e = g * 3;
      rgba.set([palette?.[e] ?? 0, palette?.[e + 1] ?? 0, palette?.[e + 2] ?? 0, alpha?.[g] ?? 255], o);
    } else {
      rgba.set([g, pixels[p + 1] ?? 0, pixels[p + 2] ?? 0, colourType === 6 ? (pixels[p + 3] ?? 255) : 255], o);
    }
  }
  return { width, height, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed results; the shift makes the value unsigned, as writeUInt32BE
  // needs for the final checksum.
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(bitmap: Bitmap): Buffer {
  const { width, height, rgba } = bitmap;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  // Rows are copied one byte in, leaving the zero from alloc in front as the filter byte, meaning
  // no filter.
  for (let y = 0; y < height; y += 1) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Scales the picture to `width` × `height`: with `crop` it fills the box and cuts the overflow
 * evenly, without it the whole picture is stretched. `circle` makes everything outside the
 * inscribed circle transparent.
 */
export function cropResize(src: Bitmap, width: number, height: number, crop: boolean, circle: boolean): Bitmap {
  let sx = 0;
  let sy = 0;
  let sw = src.width;
  let sh = src.height;
  if (crop) {
    // The larger ratio fills the box. For 400 × 200 into 160 × 160 the scale is 0.8, so a 200 ×
    // 200 area is taken from x = 100.
    const scale = Math.max(width / src.width, height / src.height);
    sw = Math.min(src.width, width / scale);
    sh = Math.min(src.height, height / scale);
    sx = (src.width - sw) / 2;
    sy = (src.height - sh) / 2;
  }
  const out = new Uint8Array(width * height * 4);
  const r = Math.min(width, height) / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Average of the source pixels that fall into this target pixel (box filter).
      const x0 = Math.floor(sx + (x * sw) / width);
      // When enlarging, both edges can round to the same source column; the extra one keeps at
      // least one pixel in the average.
      const x1 = Math.max(x0 + 1, Math.floor(sx + ((x + 1) * sw) / width));
      const y0 = Math.floor(sy + (y * sh) / height);
      const y1 = Math.max(y0 + 1, Math.floor(sy + ((y + 1) * sh) / height));
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let yy = y0; yy < Math.min(y1, src.height); yy += 1) {
        for (let xx = x0; xx < Math.min(x1, src.width); xx += 1) {
          const i = (yy * src.width + xx) * 4;
          for (let c = 0; c < 4; c += 1) sum[c] = (sum[c] ?? 0) + (src.rgba[i + c] ?? 0);
          n += 1;
        }
      }
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) out[o + c] = n ? Math.round((sum[c] ?? 0) / n) : 0;
      // Measured from the pixel's centre, hence the 0.5. Only alpha is cleared; the colour bytes
      // stay.
      if (circle && (x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2 > r * r) out[o + 3] = 0;
    }
  }
  return { width, height, rgba: out };
}
