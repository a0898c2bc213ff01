/** Turns a vector picture's XML into another one, e.g. a tinted copy. */
export type SvgColorFilter = (xml: string) => string;

// Paint attributes whose value is a colour; "none" stays transparent and
// url(#…) references keep their shape, their gradient stops get tinted instead.
const PAINT_ATTR = /\b(fill|stroke|stop-color|color)\s*=\s*(["'])([^"']*)\2/g;
const PAINT_STYLE = /\b(fill|stroke|stop-color|color)\s*:\s*([^;"']+)/g;
const STYLE_ATTR = /\bstyle\s*=\s*(["'])([^"']*)\1/g;
const ROOT_TAG = /<svg\b[^>]*>/;

function keep(value: string): boolean {
  const v = value.trim().toLowerCase();
  return v === 'none' || v === 'transparent' || v.startsWith('url(');
}

/**
 * Source-in tint: every painted (non-"none") colour becomes `color`, so the
 * picture takes that colour wherever it is opaque while opacities stay.
 */
export function tintSvg(xml: string, color: string): string {
  let out = xml.replace(PAINT_ATTR, (m, name: string, q: string, value: string) =>
    keep(value) ? m : `${name}=${q}${color}${q}`,
  );
  out = out.replace(STYLE_ATTR, (m, q: string, body: string) => {
    const tinted = body.replace(PAINT_STYLE, (p, name: string, value: string) =>
      keep(value) ? p : `${name}:${color}`,
    );
    return `style=${q}${tinted}${q}`;
  });
  // Shapes without a fill inherit the root's, whose default is opaque black.
  const root = ROOT_TAG.exec(out);
  if (root && !/\sfill\s*=/.test(root[0])) {
    const tag = root[0].replace(/^<svg\b/, `<svg fill="${color}"`);
    out = out.slice(0, root.index) + tag + out.slice(root.index + root[0].length);
  }
  return out;
}

/** Colour filters for `SvgGenImage.svg({ colorFilter })`. */
export const ColorFilter = {
  srcIn:
    (color: string): SvgColorFilter =>
    (xml) =>
      tintSvg(xml, color),
};

/** The viewBox size of a vector picture (falls back to its width/height, then 24×24). */
export function svgIntrinsicSize(xml: string): { width: number; height: number } {
  const root = ROOT_TAG.exec(xml)?.[0] ?? '';
  const vb = /\bviewBox\s*=\s*["']([^"']+)["']/.exec(root);
  if (vb) {
    const n = vb[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (n.length === 4 && n[2] > 0 && n[3] > 0) return { width: n[2], height: n[3] };
  }
  const w = Number(/\bwidth\s*=\s*["']([\d.]+)/.exec(root)?.[1]);
  const h = Number(/\bheight\s*=\s*["']([\d.]+)/.exec(root)?.[1]);
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 24, height: 24 };
}
