// Draws the app's raster pictures into static/images/ (PNG through node:zlib,
// a hand-written GIF encoder for the wave animation). Run: node scripts/make_raster_assets.js
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const OUT = path.join(__dirname, '..', 'static', 'images');

// ---- canvas: straight RGBA floats, shapes painted with 4×4 supersampled coverage

function canvas(w, h) {
  // Four floats per pixel, colour and alpha from 0 to 1, with colour not multiplied by alpha. The
  // zero fill makes a new canvas fully transparent.
  return { w, h, px: new Float64Array(w * h * 4) };
}

/**
 * Tests 16 points in each pixel and uses the share inside the shape as extra alpha, then blends
 * the colour over what is already there, so later calls cover earlier ones. An opaque colour with
 * 8 hits gets alpha 0.5: over an opaque pixel it mixes half and half, over an empty one it keeps
 * its full colour at alpha 0.5.
 */
function paint(c, inside, color) {
  const S = 4;
  for (let y = 0; y < c.h; y++) {
    for (let x = 0; x < c.w; x++) {
      let hit = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hit++;
        }
      }
      if (!hit) continue;
      const k = (y * c.w + x) * 4;
      // A gradient function is asked once per pixel, at its centre; only the outline is
      // supersampled.
      const col = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const sa = (col[3] ?? 1) * (hit / (S * S));
      const da = c.px[k + 3];
      const oa = sa + da * (1 - sa);
      for (let i = 0; i < 3; i++) {
        // Dividing by the resulting alpha returns the colour to unmultiplied form; the zero test
        // avoids 0/0 when both layers are transparent.
        c.px[k + i] = oa ? (col[i] * sa + c.px[k + i] * da * (1 - sa)) / oa : 0;
      }
      c.px[k + 3] = oa;
    }
  }
}

/**
 * This and the shape helpers below return a test (x, y) => boolean in canvas coordinates, with y
 * growing downwards, which paint calls for its sample points.
 */
const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
const ring = (cx, cy, r0, r1) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // dx and dy measure how far the point lies beyond the nearest corner centre and are 0 along the
  // straight sides, so only corners are cut. In a 10 by 10 box with radius 2, the point (0.5, 0.5)
  // gives 1.5 and 1.5; 4.5 exceeds 4, so it is outside.
  const dx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
  const dy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
  return dx * dx + dy * dy <= rad * rad;
};
// Even-odd point-in-polygon.
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // An edge counts only if its ends lie on different sides of y. That skips horizontal edges,
    // which would divide by zero, and counts a vertex shared by two edges consistently.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const segment = (ax, ay, bx, by, half) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  // Position of the nearest point along the line, clamped to 0..1, which gives the stroke round
  // ends. The two end points must differ, or this becomes NaN and nothing is painted.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= half * half;
};
/**
 * Takes '#RRGGBB' and a separate alpha: '#8972FF' gives [137/255, 114/255, 1, 1].
 */
const hex = (s, a = 1) => [
  parseInt(s.slice(1, 3), 16) / 255,
  parseInt(s.slice(3, 5), 16) / 255,
  parseInt(s.slice(5, 7), 16) / 255,
  a,
];
/**
 * Interpolates alpha along with colour. t is not clamped, so callers scale it to run from 0 to 1
 * over their shape.
 */
const mix = (p, q, t) => p.map((v, i) => v + (q[i] - v) * t);

// ---- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Bitwise operators yield signed numbers in JavaScript; the >>> 0 below and in crc32 turns the
    // result unsigned, as writeUInt32BE demands.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers the type and the data.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(c) {
  // Each row starts with a filter byte, 0 for none, so a 64 pixel wide picture takes 257 bytes per
  // row.
  const raw = Buffer.alloc(c.h * (c.w * 4 + 1));
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 4 + 1)] = 0;
    for (let x = 0; x < c.w * 4; x++) {
      raw[y * (c.w * 4 + 1) + 1 + x] = Math.round(
        Math.min(1, Math.max(0, c.px[y * c.w * 4 + x])) * 255,
      );
    }
  }
  // The last three bytes stay 0: deflate compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.w, 0);
  ihdr.writeUInt32BE(c.h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- GIF (palette frames, LZW by hand)

function lzw(indices, minSize) {
  // With minSize 2, codes 0 to 3 are pixels, 4 clears the table, 5 ends the data, and new
  // sequences start at 6 with 3-bit codes.
  const clear = 1 << minSize;
  const eoi = clear + 1;
  const out = [];
  let acc = 0;
  let nbits = 0;
  let size = minSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here when a code of up to 12 bits
    // arrives, so acc fits in 32 bits.
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      nbits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Codes stay below 4096, so each pair of prefix and pixel has its own key.
    const key = prefix * 4096 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder's table runs one entry behind, so the width grows only after the code equal to
      // 1 << size is assigned: at 3 bits, assigning code 8 makes next 9 and the width 4.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full at 4096 codes. The clear code goes out at the old width, and only then
      // is the state reset, matching the decoder.
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      size = minSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (nbits > 0) out.push(acc & 0xff);
  const blocks = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length; a zero length ends
  // them.
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

/** frames: arrays of palette indices; palette: [r,g,b] bytes (index 0 is transparent). */
function gif(w, h, palette, frames, delayCs) {
  // The colour table must hold a power of two entries, so unused ones stay black. Two colours need
  // 1 bit and 6 bytes.
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const table = Buffer.alloc(3 << bits);
  palette.forEach((p, i) => table.set(p, i * 3));
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head[10] = 0x80 | ((bits - 1) << 4) | (bits - 1);
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0]);
  const parts = [head, table, loop];
  for (const f of frames) {
    // Disposal 2 (restore to background) so transparent pixels do not keep the last frame.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]));
    const desc = Buffer.alloc(10);
    // Left, top and flags remain 0, so each frame covers the whole picture and uses the global
    // palette.
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    // GIF requires a minimum code size of 2 even for a two-colour palette.
    parts.push(desc, Buffer.from([Math.max(2, bits)]), lzw(f, Math.max(2, bits)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---- the pictures

function emptyIllustration() {
  const c = canvas(200, 160);
  const violet = hex('#8972FF');
  const cyan = hex('#00EBFF');
  paint(c, ellipse(100, 138, 70, 9), hex('#FFFFFF', 0.08));
  // Open box: back flap, body, front lip.
  paint(
    c,
    polygon([
      [52, 78],
      [100, 60],
      [148, 78],
      [100, 96],
    ]),
    hex('#3A3550'),
  );
  // The gradient runs over the face's own height: y 78 gives 0 and y 134 gives 1.
  paint(
    c,
    polygon([
      [52, 78],
      [100, 96],
      [100, 134],
      [52, 116],
    ]),
    (x, y) => mix(hex('#5B4FA8'), violet, (y - 78) / 56),
  );
  paint(
    c,
    polygon([
      [148, 78],
      [100, 96],
      [100, 134],
      [148, 116],
    ]),
    (x, y) => mix(hex('#4A4290'), hex('#6C5CD6'), (y - 78) / 56),
  );
  paint(
    c,
    polygon([
      [52, 78],
      [100, 96],
      [84, 110],
      [36, 92],
    ]),
    hex('#7B68F0', 0.95),
  );
  paint(
    c,
    polygon([
      [148, 78],
      [100, 96],
      [116, 110],
      [164, 92],
    ]),
    hex('#6A58DE', 0.95),
  );
  // Sparkles floating out of the box.
  const spark = (cx, cy, s, col) => {
    // Tips at distance s alternate with points pulled in to 0.28 s on the diagonals, which makes a
    // four-pointed star.
    paint(
      c,
      polygon([
        [cx, cy - s],
        [cx + s * 0.28, cy - s * 0.28],
        [cx + s, cy],
        [cx + s * 0.28, cy + s * 0.28],
        [cx, cy + s],
        [cx - s * 0.28, cy + s * 0.28],
        [cx - s, cy],
        [cx - s * 0.28, cy - s * 0.28],
      ]),
      col,
    );
  };
  spark(100, 34, 10, cyan);
  spark(70, 46, 6, hex('#FFFFFF', 0.7));
  spark(134, 42, 7, hex('#AE8DFF'));
  paint(c, circle(118, 22, 2.5), hex('#FFFFFF', 0.5));
  paint(c, circle(82, 24, 2), cyan);
  return png(c);
}

function coin() {
  const c = canvas(64, 64);
  paint(c, circle(32, 32, 30), (x, y) => mix(hex('#FFE27A'), hex('#F2A900'), (x + y) / 128));
  paint(c, ring(32, 32, 23, 26.5), hex('#C98500', 0.55));
  // A "Q" mark: ring with a tail.
  paint(c, ring(30.5, 30.5, 8, 12.5), hex('#FFFFFF', 0.95));
  paint(c, segment(35, 35, 43, 43, 2.6), hex('#FFFFFF', 0.95));
  paint(c, ellipse(22, 18, 7, 3.5), hex('#FFFFFF', 0.35));
  return png(c);
}

function starPicture() {
  const c = canvas(51, 54);
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even points lie on the outer radius and odd ones on the inner, 36 degrees apart, starting
    // straight up.
    const rad = i % 2 ? 10.5 : 24;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([25.5 + rad * Math.cos(a), 29 + rad * Math.sin(a)]);
  }
  // Shrinks the star about its centre (25.5, 29), leaving the darker one visible as a border.
  const inner = pts.map(([x, y]) => [25.5 + (x - 25.5) * 0.78, 29 + (y - 29) * 0.78]);
  paint(c, polygon(pts), hex('#E08A00'));
  paint(c, polygon(inner), (x, y) => mix(hex('#FFF27A'), hex('#FFC400'), y / 54));
  paint(c, ellipse(20, 20, 4, 2.2), hex('#FFFFFF', 0.55));
  return png(c);
}

function spinner() {
  const c = canvas(32, 32);
  // Three-quarter ring fading towards its tail, turned by the view while loading.
  const S = 16;
  paint(c, ring(S, S, 10, 13.5), (x, y) => {
    // Measures the angle clockwise from the top. Alpha is 1 there, 0.5 at 135 degrees and 0 from
    // 270 degrees on, which leaves the last quarter empty.
    let a = Math.atan2(y - S, x - S) + Math.PI / 2;
    if (a < 0) a += 2 * Math.PI;
    return [1, 1, 1, Math.max(0, 1 - a / (1.5 * Math.PI))];
  });
  return png(c);
}

function wave() {
  const W = 32;
  const H = 32;
  // Each row is a frame and each number a bar's height in pixels. Four frames of 15 hundredths of
  // a second make a 0.6 second loop.
  const heights = [
    [10, 18, 26, 14],
    [16, 26, 14, 20],
    [24, 12, 20, 26],
    [14, 22, 12, 16],
  ];
  const frames = heights.map((hs) => {
    const f = new Array(W * H).fill(0);
    hs.forEach((bh, i) => {
      const x0 = 5 + i * 6.5;
      const bar = roundRect(x0, (H - bh) / 2, x0 + 3.5, (H + bh) / 2, 1.75);
      for (let y = 0; y < H; y++) {
        // Tests only the pixel centre, since a GIF pixel is either transparent or opaque and
        // cannot hold a soft edge.
        for (let x = 0; x < W; x++) if (bar(x + 0.5, y + 0.5)) f[y * W + x] = 1;
      }
    });
    return f;
  });
  return gif(
    W,
    H,
    [
      [0, 0, 0],
      [255, 255, 255],
    ],
    frames,
    15,
  );
}

function avatar(bg0, bg1, fg) {
  const c = canvas(256, 256);
  paint(
    c,
    () => true,
    (x, y) => mix(hex(bg0), hex(bg1), (x + y) / 512),
  );
  paint(c, circle(128, 104, 46), hex(fg, 0.92));
  // The shoulders' ellipse begins at y 160, 10 pixels below the head, and runs off the bottom
  // edge.
  paint(c, (x, y) => ellipse(128, 236, 86, 76)(x, y) && y <= 256, hex(fg, 0.92));
  return png(c);
}

const files = {
  'empty.png': emptyIllustration(),
  'quon.png': coin(),
  'star.png': starPicture(),
  'voice_loading.png': spinner(),
  'playing_wave.gif': wave(),
  // PNG bytes under the .webp names: every decoder the app meets sniffs the content.
  'character-avatar-male.webp': avatar('#1E3A6E', '#3FA9FF', '#DDEEFF'),
  'character-avatar-female.webp': avatar('#6E1E4E', '#FF6FAE', '#FFE3F0'),
  'character-avatar-other.webp': avatar('#3A2E6E', '#8972FF', '#ECE6FF'),
};
// The pictures are complete in memory by now, so an error while drawing leaves the existing files
// untouched.
fs.mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) {
  fs.writeFileSync(path.join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
