/*
 * Enlarges a PNG using only zlib. scalePng walks the chunks, inflates the image data, undoes the
 * row filters into plain pixels, repeats those at the new size and writes a fresh file with new
 * checksums. The helpers above it supply the checksum, the chunk layout and one of the filter
 * predictors.
 */
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Channels for each PNG colour type. Type 3, the palette, has no entry and is therefore refused.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The shift by zero turns the signed result of the bit operations into an unsigned 32-bit
  // number.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b. For a = 10, b = 20, c = 15, p is 15, the distances are 5, 5 and 0, and c
  // is chosen.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * A square 8-bit, non-interlaced PNG drawn `size` pixels wide by repeating its pixels: the home
 * screen and install prompt want larger icons than the one the app carries.
 */
export function scalePng(png: Buffer, size: number): Buffer {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG');
  let offset = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    // Image data may be split over several chunks that form one zlib stream, so they are joined
    // before inflating.
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take 4 bytes each, on top of the body.
    offset += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const channels = CHANNELS[header[9]];
  if (header[8] !== 8 || !channels || header[12] !== 0) throw new Error('Unsupported PNG');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The decoded bytes to the left, above, and above left; outside the image they count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // The row's filter number picks the predictor: none, left, above, average or Paeth.
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0;
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const outStride = size * channels;
  // Zero-filled, so the byte before each row stays 0, meaning no filter.
  const out = Buffer.alloc((outStride + 1) * size);
  for (let y = 0; y < size; y += 1) {
    // From height 2 to size 4, rows 0 to 3 read source rows 0, 0, 1, 1.
    const sy = Math.floor((y * height) / size);
    for (let x = 0; x < size; x += 1) {
      const sx = Math.floor((x * width) / size);
      pixels.copy(
        out,
        y * (outStride + 1) + 1 + x * channels,
        sy * stride + sx * channels,
        sy * stride + (sx + 1) * channels,
      );
    }
  }
  // A copy, because header is a view into the caller's buffer. Bit depth and colour type carry
  // over.
  const outHeader = Buffer.from(header);
  outHeader.writeUInt32BE(size, 0);
  outHeader.writeUInt32BE(size, 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', outHeader),
    chunk('IDAT', deflateSync(out)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
