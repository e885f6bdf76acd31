import { promisify } from 'node:util';
import { constants, crc32, deflateRaw } from 'node:zlib';

const deflateRawAsync = promisify(deflateRaw);

// ID1 ID2, deflate, no flags, no time, no extra flags, unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// An empty fixed-Huffman block marked final: the end of the deflate stream.
const FINAL_BLOCK = Buffer.from([3, 0]);
/** Parts a chunk holds (an order and the comma after it are two). */
export const CHUNK_PARTS = 256;

interface Chunk {
  parts: readonly Buffer[];
  deflated: Promise<Buffer>;
}

const sameParts = (a: readonly Buffer[], b: readonly Buffer[]) =>
  a.length === b.length && a.every((part, i) => part === b[i]);

/**
 * The gzip form of a body made of many parts (a long list's orders), as independently deflated
 * chunks of CHUNK_PARTS parts each (or as many as given), each ended by a full flush so the chunks join into one
 * deflate stream. A body that differs from the last one in a few parts (the same Buffer objects
 * elsewhere) compresses only the chunks holding them, on zlib's thread pool; the checksum over
 * the whole body is one pass of crc32.
 */
export class ChunkedGzip {
  private chunks: Chunk[] = [];

  constructor(private readonly partsPerChunk = CHUNK_PARTS) {}

  encode(parts: readonly Buffer[]): Promise<Buffer> {
    const next: Chunk[] = [];
    for (let start = 0; start < parts.length; start += this.partsPerChunk) {
      const group = parts.slice(start, start + this.partsPerChunk);
      const kept = this.chunks[next.length];
      next.push(
        kept && sameParts(kept.parts, group)
          ? kept
          : {
              parts: group,
              deflated: deflateRawAsync(Buffer.concat(group), {
                finishFlush: constants.Z_FULL_FLUSH,
              }),
            },
      );
    }
    this.chunks = next;
    return this.join(parts, next);
  }

  private async join(parts: readonly Buffer[], chunks: Chunk[]): Promise<Buffer> {
    let bodies: Buffer[];
    try {
      bodies = await Promise.all(chunks.map((chunk) => chunk.deflated));
    } catch (error) {
      // A failed chunk is made again next time.
      if (this.chunks === chunks) this.chunks = [];
      throw error;
    }
    let crc = 0;
    let size = 0;
    for (const part of parts) {
      crc = crc32(part, crc);
      size += part.length;
    }
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc >>> 0, 0);
    trailer.writeUInt32LE(size % 2 ** 32, 4);
    return Buffer.concat([HEADER, ...bodies, FINAL_BLOCK, trailer]);
  }
}

/**
 * The chunked bodies of the lists read most recently, by key, so each list's chunks outlive the
 * changes that drop its kept reply; the least recently asked for go past `most`.
 */
export class KeptChunkedGzips {
  private readonly byKey = new Map<string, ChunkedGzip>();

  constructor(
    private readonly most: number,
    private readonly partsPerChunk = CHUNK_PARTS,
  ) {}

  of(key: string): ChunkedGzip {
    const gzip = this.byKey.get(key) ?? new ChunkedGzip(this.partsPerChunk);
    this.byKey.delete(key);
    this.byKey.set(key, gzip);
    for (const oldest of this.byKey.keys()) {
      if (this.byKey.size <= this.most) break;
      this.byKey.delete(oldest);
    }
    return gzip;
  }
}
