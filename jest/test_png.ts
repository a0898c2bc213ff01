// Test helper: writes small PNGs with Node's zlib.
import zlib from 'node:zlib';

/**
 * Each entry is the remainder of one byte value, worked out low bit first over eight shifts. XOR
 * gives a signed 32-bit result in JavaScript, so the final unsigned shift makes it non-negative.
 */
function crcTable(): number[] {
  return Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
}
const TABLE = crcTable();
/**
 * Starts from all ones and inverts at the end. The last unsigned shift matters: chunk writes the
 * result with writeUInt32BE, which throws on a negative number.
 */
function crc(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the body alone, while the checksum covers the type and the body. An empty IEND
 * thus has length 0 and a checksum of its four type bytes.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

/** A PNG with every row's filter chosen in turn, compressed at the given level. */
export function png(
  w: number,
  h: number,
  channels: 3 | 4,
  px: (x: number, y: number) => number[],
  level: number,
) {
  const stride = w * channels;
  const rows: number[] = [];
  // The first row has nothing above it, so its upper neighbours count as zero.
  let prev = new Array(stride).fill(0);
  for (let y = 0; y < h; y++) {
    const line = Array.from({ length: w }, (_, x) => px(x, y).slice(0, channels)).flat();
    // Rows 0 to 4 use filters 0 to 4 and row 5 starts over, so an image needs at least five rows
    // to use them all.
    const filter = y % 5;
    rows.push(filter);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      // Ties go to left, then above, then upper left. With a=10, b=20, c=15, p is 15 and the
      // distances are 5, 5 and 0, so c is taken.
      const pr =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = [0, a, b, (a + b) >> 1, pr][filter];
      // Differences wrap to a byte: 5 - 10 is stored as 251.
      rows.push((line[i] - pred) & 0xff);
    }
    // Prediction uses the unfiltered bytes of the row above, not the differences just written.
    prev = line;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(Buffer.from(rows), { level })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
