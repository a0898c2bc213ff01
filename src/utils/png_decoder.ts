// A small PNG reader (8-bit RGB/RGBA, not interlaced) for the colour sampler:
// the Android image views hand out no pixels, but the image manipulator can
// write a downscaled PNG.

class BitReader {
  /**
   * The next unread bit is bit `bit` (0 to 7, counted from the low end) of data[pos].
   */
  private pos = 0;
  private bit = 0;
  constructor(private readonly data: Uint8Array) {}

  /**
   * Takes the low bits of a byte first, and the first bit read becomes bit 0 of the result. On the
   * byte 5 (binary 101), bits(1) gives 1 and a following bits(2) gives 2. bits(0) gives 0 and
   * consumes nothing.
   */
  bits(n: number): number {
    let v = 0;
    for (let i = 0; i < n; i++) {
      if (this.pos >= this.data.length) throw new Error('unexpected end of deflate data');
      v |= ((this.data[this.pos] >> this.bit) & 1) << i;
      if (++this.bit === 8) {
        this.bit = 0;
        this.pos++;
      }
    }
    return v;
  }

  alignToByte(): void {
    if (this.bit !== 0) {
      this.bit = 0;
      this.pos++;
    }
  }

  /**
   * Starts at pos and ignores a partly read byte, so alignToByte must come first. The result is a
   * view into the input, not a copy.
   */
  bytes(n: number): Uint8Array {
    if (this.pos + n > this.data.length) throw new Error('unexpected end of deflate data');
    const out = this.data.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
}

/** Canonical Huffman code: counts per length and symbols in code order. */
interface Huffman {
  counts: Uint16Array;
  symbols: Uint16Array;
}

/**
 * Sorts the symbols by code length, then by value. Lengths [2, 1, 2] give symbols [1, 0, 2] with
 * counts of one 1-bit and two 2-bit codes, which stand for the codes 0, 10 and 11.
 */
function buildHuffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) counts[lengths[i]]++;
  // Length 0 marks an unused symbol; counting those would shift every offset.
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let i = 1; i < 16; i++) offsets[i] = offsets[i - 1] + counts[i - 1];
  const symbols = new Uint16Array(lengths.length);
  for (let i = 0; i < lengths.length; i++) if (lengths[i]) symbols[offsets[lengths[i]]++] = i;
  return { counts, symbols };
}

/**
 * Reads bit by bit, with `first` as the lowest code of the current length and `index` as its place
 * in symbols. With the lengths [2, 1, 2], the bits 1, 0 miss at length 1, then at length 2 code
 * and first are both 2 and index is 1, which gives symbol 0.
 */
function decodeSymbol(r: BitReader, h: Huffman): number {
  let code = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len < 16; len++) {
    code |= r.bits(1);
    const count = h.counts[len];
    if (code - first < count) return h.symbols[index + code - first];
    index += count;
    first = (first + count) << 1;
    code <<= 1;
  }
  throw new Error('bad Huffman code');
}

const LEN_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LEN_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/**
 * The order in which a dynamic block sends the code-length lengths; those it leaves out stay 0.
 */
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * Built on first use and then shared by later calls.
 */
let fixed: [Huffman, Huffman] | undefined;
function fixedCodes(): [Huffman, Huffman] {
  if (!fixed) {
    const lit = new Uint8Array(288);
    lit.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
    fixed = [buildHuffman(lit), buildHuffman(new Uint8Array(30).fill(5))];
  }
  return fixed;
}

class ByteSink {
  /**
   * Capacity, not content: only the first `length` bytes count. push replaces the array when it is
   * full, so don't hold on to a reference across pushes.
   */
  buf = new Uint8Array(1 << 16);
  length = 0;
  push(b: number): void {
    if (this.length === this.buf.length) {
      const next = new Uint8Array(this.buf.length * 2);
      next.set(this.buf);
      this.buf = next;
    }
    this.buf[this.length++] = b;
  }
}

/** Raw DEFLATE (RFC 1951). */
export function inflateRaw(data: Uint8Array): Uint8Array {
  const r = new BitReader(data);
  // One sink for all blocks, since a back-reference may reach into an earlier block.
  const out = new ByteSink();
  let last = 0;
  while (!last) {
    last = r.bits(1);
    const type = r.bits(2);
    if (type === 0) {
      r.alignToByte();
      const head = r.bytes(4);
      // Low byte first: 5, 1 means 261 bytes.
      const len = head[0] | (head[1] << 8);
      for (const b of r.bytes(len)) out.push(b);
      continue;
    }
    let lit: Huffman;
    let dist: Huffman;
    if (type === 1) [lit, dist] = fixedCodes();
    else if (type === 2) {
      const hlit = r.bits(5) + 257;
      const hdist = r.bits(5) + 1;
      const hclen = r.bits(4) + 4;
      const cl = new Uint8Array(19);
      for (let i = 0; i < hclen; i++) cl[CL_ORDER[i]] = r.bits(3);
      const clCode = buildHuffman(cl);
      // Both tables are read as one run, because a repeat may cross from the literal lengths into
      // the distance lengths.
      const lengths = new Uint8Array(hlit + hdist);
      for (let i = 0; i < hlit + hdist; ) {
        const sym = decodeSymbol(r, clCode);
        // 0 to 15 is a length itself. 16 repeats the previous length 3 to 6 times, 17 writes 3 to
        // 10 zeros and 18 writes 11 to 138 zeros.
        if (sym < 16) lengths[i++] = sym;
        else {
          let repeat: number;
          let value = 0;
          if (sym === 16) {
            if (i === 0) throw new Error('bad code lengths');
            value = lengths[i - 1];
            repeat = 3 + r.bits(2);
          } else if (sym === 17) repeat = 3 + r.bits(3);
          else repeat = 11 + r.bits(7);
          // fill would silently stop at the end of the array, so an overlong repeat has to be
          // caught here.
          if (i + repeat > lengths.length) throw new Error('bad code lengths');
          lengths.fill(value, i, i + repeat);
          i += repeat;
        }
      }
      lit = buildHuffman(lengths.subarray(0, hlit));
      dist = buildHuffman(lengths.subarray(hlit));
    } else throw new Error('bad deflate block type');

    for (;;) {
      const sym = decodeSymbol(r, lit);
      if (sym < 256) out.push(sym);
      else if (sym === 256) break;
      else {
        const li = sym - 257;
        if (li >= 29) throw new Error('bad length code');
        // Symbol 266 gives li 9: base 13 plus one extra bit, so a length of 13 or 14.
        const len = LEN_BASE[li] + r.bits(LEN_EXTRA[li]);
        const di = decodeSymbol(r, dist);
        if (di >= 30) throw new Error('bad distance code');
        const d = DIST_BASE[di] + r.bits(DIST_EXTRA[di]);
        if (d > out.length) throw new Error('distance too far back');
        // Copied byte by byte because source and target may overlap: distance 1 with length 5
        // repeats the last byte five times. out.buf is read afresh each time, as push may have
        // replaced it.
        for (let k = 0; k < len; k++) out.push(out.buf[out.length - d]);
      }
    }
  }
  return out.buf.subarray(0, out.length);
}

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes a pixel, row after row. */
  pixels: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For 10, 20, 12 the
 * estimate is 18, so b (20) wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG; anything else (or damage) gives undefined. */
export function decodePng(bytes: Uint8Array): RgbaImage | undefined {
  try {
    if (SIGNATURE.some((b, i) => bytes[i] !== b)) return undefined;
    // The offset matters when bytes is itself a view into a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let pos = 8;
    let width = 0;
    let height = 0;
    let channels = 0;
    const idat: Uint8Array[] = [];
    while (pos + 8 <= bytes.length) {
      const len = view.getUint32(pos);
      const type = String.fromCharCode(...bytes.subarray(pos + 4, pos + 8));
      const body = bytes.subarray(pos + 8, pos + 8 + len);
      if (type === 'IHDR') {
        width = view.getUint32(pos + 8);
        height = view.getUint32(pos + 12);
        const depth = body[8];
        const colorType = body[9];
        const interlace = body[12];
        if (depth !== 8 || interlace !== 0 || (colorType !== 2 && colorType !== 6))
          return undefined;
        channels = colorType === 6 ? 4 : 3;
      } else if (type === 'IDAT') idat.push(body);
      else if (type === 'IEND') break;
      // 12 covers the length, type and checksum fields around the body.
      pos += 12 + len;
    }
    if (!width || !height || !channels || idat.length === 0) return undefined;
    // The IDAT bodies are pieces of one compressed stream, cut at arbitrary places, so they are
    // joined before inflating.
    const zlib = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of idat) {
      zlib.set(c, at);
      at += c.length;
    }
    // Skips the two-byte zlib header. The checksum at the end is not reached, since inflating
    // stops after the last block.
    const raw = inflateRaw(zlib.subarray(2));
    const stride = width * channels;
    // Each row carries one filter byte in front: 33 RGB pixels take 1 + 99 bytes.
    if (raw.length < (stride + 1) * height) return undefined;

    const pixels = new Uint8Array(width * height * 4);
    // Stays zero for the first row, which has no row above it.
    const prev = new Uint8Array(stride);
    const line = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      for (let i = 0; i < stride; i++) {
        // a is the same channel of the pixel to the left, b of the one above and c of the one
        // above left. They must be already restored values, hence line and prev rather than src.
        const a = i >= channels ? line[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        let v = src[i];
        if (filter === 1) v += a;
        else if (filter === 2) v += b;
        else if (filter === 3) v += (a + b) >> 1;
        else if (filter === 4) v += paeth(a, b, c);
        else if (filter !== 0) return undefined;
        // Filter sums wrap at 256: 200 + 100 is stored as 44.
        line[i] = v & 0xff;
      }
      for (let x = 0; x < width; x++) {
        const o = 4 * (y * width + x);
        pixels[o] = line[x * channels];
        pixels[o + 1] = line[x * channels + 1];
        pixels[o + 2] = line[x * channels + 2];
        pixels[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
      }
      // A copy, because line is overwritten by the next row.
      prev.set(line);
    }
    return { width, height, pixels };
  } catch {
    return undefined;
  }
}
