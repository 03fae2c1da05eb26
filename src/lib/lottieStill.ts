/** A vector animation in Lottie JSON form (the packaged `assets/*.json`). */
type LottieSource = { w: number; h: number; [key: string]: unknown };

// One frame of a packaged animation as SVG markup, without the Lottie player:
// shape layers of groups of paths, ellipses and rectangles, filled and
// stroked, under their transforms, every value (fixed or keyframed) read at
// that frame. The packaged animations use no more than this.

type Value = number | number[] | PathData;
interface Keyframe {
  t: number;
  s: Value[] | Value;
  h?: number;
}
interface Property {
  a: number;
  k: Value | Keyframe[];
}
interface PathData {
  i: number[][];
  o: number[][];
  v: number[][];
  c: boolean;
}
interface Shape {
  ty: string;
  it?: Shape[];
  [key: string]: unknown;
}
interface Layer {
  ty: number;
  ks: Record<string, Property>;
  shapes?: Shape[];
  ip?: number;
  op?: number;
}

const unwrap = (s: Keyframe['s']) => (Array.isArray(s) && s.length === 1 ? s[0] : s) as Value;

/** A property's value at `frame`: its keyframes are eased linearly, held before the first and after the last. */
function at(property: Property | undefined, frame: number): Value | undefined {
  if (!property) return undefined;
  if (!property.a) return property.k as Value;
  const keys = property.k as Keyframe[];
  const next = keys.findIndex((key) => key.t > frame);
  if (next === 0) return unwrap(keys[0].s);
  const key = keys[next === -1 ? keys.length - 1 : next - 1];
  const after = next === -1 ? undefined : keys[next];
  const from = unwrap(key.s);
  if (!after || key.h || (typeof from === 'object' && !Array.isArray(from))) return from;
  const to = unwrap(after.s);
  const f = (frame - key.t) / (after.t - key.t);
  const mix = (a: number, b: number) => a + (b - a) * f;
  if (typeof from === 'number') return mix(from, to as number);
  return from.map((a, i) => mix(a, (to as number[])[i]));
}

const num = (v: Value | undefined, fallback: number) => (typeof v === 'number' ? v : fallback);
const pair = (v: Value | undefined, fallback: [number, number]): [number, number] =>
  Array.isArray(v) ? [v[0], v[1]] : fallback;
const f2 = (n: number) => String(Math.round(n * 100) / 100);

function transform(ks: Record<string, Property> | Shape, frame: number) {
  const get = (name: string) => at(ks[name] as Property | undefined, frame);
  const [px, py] = pair(get('p'), [0, 0]);
  const [ax, ay] = pair(get('a'), [0, 0]);
  const [sx, sy] = pair(get('s'), [100, 100]);
  const rotation = num(get('r'), 0);
  const opacity = num(get('o'), 100) / 100;
  const matrix =
    `translate(${f2(px)} ${f2(py)}) rotate(${f2(rotation)}) ` +
    `scale(${f2(sx / 100)} ${f2(sy / 100)}) translate(${f2(-ax)} ${f2(-ay)})`;
  return { matrix, opacity };
}

function geometry(shape: Shape, frame: number): string | null {
  const get = (name: string) => at(shape[name] as Property | undefined, frame);
  if (shape.ty === 'el') {
    const [cx, cy] = pair(get('p'), [0, 0]);
    const [w, h] = pair(get('s'), [0, 0]);
    return `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(w / 2)}" ry="${f2(h / 2)}"`;
  }
  if (shape.ty === 'rc') {
    const [cx, cy] = pair(get('p'), [0, 0]);
    const [w, h] = pair(get('s'), [0, 0]);
    const r = num(get('r'), 0);
    return `<rect x="${f2(cx - w / 2)}" y="${f2(cy - h / 2)}" width="${f2(w)}" height="${f2(h)}" rx="${f2(r)}"`;
  }
  if (shape.ty === 'sh') {
    const path = get('ks') as PathData | undefined;
    if (!path || path.v.length === 0) return null;
    const { v, i, o } = path;
    let d = `M${f2(v[0][0])} ${f2(v[0][1])}`;
    const count = path.c ? v.length : v.length - 1;
    for (let n = 0; n < count; n++) {
      const a = v[n];
      const b = v[(n + 1) % v.length];
      const c1 = [a[0] + o[n][0], a[1] + o[n][1]];
      const c2 = [b[0] + i[(n + 1) % v.length][0], b[1] + i[(n + 1) % v.length][1]];
      d += ` C${f2(c1[0])} ${f2(c1[1])} ${f2(c2[0])} ${f2(c2[1])} ${f2(b[0])} ${f2(b[1])}`;
    }
    return `<path d="${d}${path.c ? ' Z' : ''}"`;
  }
  return null;
}

const rgb = (c: Value | undefined) => {
  const [r, g, b] = Array.isArray(c) ? c : [0, 0, 0];
  return `rgb(${[r, g, b].map((x) => Math.round(x * 255)).join(',')})`;
};
const caps = ['butt', 'butt', 'round', 'square'];
const joins = ['miter', 'miter', 'round', 'bevel'];

function paint(style: Shape, frame: number): string | null {
  const get = (name: string) => at(style[name] as Property | undefined, frame);
  const opacity = f2(num(get('o'), 100) / 100);
  if (style.ty === 'fl') return ` fill="${rgb(get('c'))}" fill-opacity="${opacity}" stroke="none"`;
  if (style.ty === 'st') {
    return (
      ` fill="none" stroke="${rgb(get('c'))}" stroke-opacity="${opacity}"` +
      ` stroke-width="${f2(num(get('w'), 1))}"` +
      ` stroke-linecap="${caps[Number(style.lc ?? 2)]}" stroke-linejoin="${joins[Number(style.lj ?? 2)]}"`
    );
  }
  return null;
}

/** A list of shapes: each fill or stroke paints the geometry before it; the first listed is drawn on top. */
function shapes(list: Shape[], frame: number): string {
  const drawn: string[] = [];
  const found: string[] = [];
  for (const shape of list) {
    if (shape.ty === 'gr') drawn.push(group(shape, frame));
    const outline = geometry(shape, frame);
    if (outline) found.push(outline);
    const style = paint(shape, frame);
    if (style) drawn.push(found.map((g) => `${g}${style}/>`).join(''));
  }
  return drawn.reverse().join('');
}

function group(shape: Shape, frame: number): string {
  const items = shape.it ?? [];
  const place = items.find((item) => item.ty === 'tr');
  const { matrix, opacity } = place ? transform(place, frame) : { matrix: '', opacity: 1 };
  return `<g transform="${matrix}" opacity="${f2(opacity)}">${shapes(items, frame)}</g>`;
}

const fit = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', center: 'xMidYMid meet' };

/** The animation's last frame (where a single pass comes to rest) as an SVG document filling its box. */
export function stillSvg(source: LottieSource, resizeMode: keyof typeof fit = 'contain'): string {
  const frame = Math.max(0, Number(source.op ?? 1) - 1);
  const layers = ((source.layers ?? []) as Layer[]).filter(
    (layer) => layer.ty === 4 && (layer.ip ?? 0) <= frame && frame < (layer.op ?? Infinity),
  );
  const body = layers
    .reverse()
    .map((layer) => {
      const { matrix, opacity } = transform(layer.ks, frame);
      return `<g transform="${matrix}" opacity="${f2(opacity)}">${shapes(layer.shapes ?? [], frame)}</g>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${source.w} ${source.h}" ` +
    `width="100%" height="100%" preserveAspectRatio="${fit[resizeMode]}">${body}</svg>`
  );
}
