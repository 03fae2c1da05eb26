/** A vector animation in Lottie JSON form (the packaged `assets/*.json`). */
type LottieSource = { w: number; h: number; [key: string]: unknown };

// One frame of a packaged animation as SVG markup, without the Lottie player:
// shape layers of groups of paths, ellipses and rectangles, filled and
// stroked, under their transforms, every value (fixed or keyframed) read at
// that frame. The packaged animations use no more than this.

type Value = number | number[] | PathData;
interface Ease {
  x: number | number[];
  y: number | number[];
}
interface Keyframe {
  t: number;
  s: Value[] | Value;
  h?: number;
  /** The easing out of this keyframe and into the next, as lottie's bezier handles. */
  o?: Ease;
  i?: Ease;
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

/** The y of the cubic bezier from (0, 0) to (1, 1) with handles (x1, y1) and (x2, y2) at `x`. */
function bezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const along = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (along(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return along(y1, y2, (low + high) / 2);
}

const handle = (value: number | number[] | undefined, dim: number, fallback: number) =>
  Array.isArray(value) ? (value[dim] ?? value[0] ?? fallback) : (value ?? fallback);

/**
 * A property's value at `frame`: its keyframes are eased linearly (or, with
 * `eased`, along their bezier handles, as the Lottie player eases them), held
 * before the first and after the last.
 */
function at(property: Property | undefined, frame: number, eased = false): Value | undefined {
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
  const share = (dim: number) =>
    eased && key.o && key.i
      ? bezier(
          handle(key.o.x, dim, 0),
          handle(key.o.y, dim, 0),
          handle(key.i.x, dim, 1),
          handle(key.i.y, dim, 1),
          f,
        )
      : f;
  const mix = (a: number, b: number, dim: number) => a + (b - a) * share(dim);
  if (typeof from === 'number') return mix(from, to as number, 0);
  return from.map((a, i) => mix(a, (to as number[])[i], i));
}

const num = (v: Value | undefined, fallback: number) => (typeof v === 'number' ? v : fallback);
const pair = (v: Value | undefined, fallback: [number, number]): [number, number] =>
  Array.isArray(v) ? [v[0], v[1]] : fallback;
const f2 = (n: number) => String(Math.round(n * 100) / 100);

function transform(ks: Record<string, Property> | Shape, frame: number, eased = false) {
  const get = (name: string) => at(ks[name] as Property | undefined, frame, eased);
  const [px, py] = pair(get('p'), [0, 0]);
  const [ax, ay] = pair(get('a'), [0, 0]);
  const [sx, sy] = pair(get('s'), [100, 100]);
  const rotation = num(get('r'), 0);
  const opacity = num(get('o'), 100) / 100;
  const matrix =
    `translate(${f2(px)} ${f2(py)}) rotate(${f2(rotation)}) ` +
    `scale(${f2(sx / 100)} ${f2(sy / 100)}) translate(${f2(-ax)} ${f2(-ay)})`;
  // The same, as a CSS transform (an SVG's user units are its CSS pixels).
  const css =
    `translate(${f2(px)}px, ${f2(py)}px) rotate(${f2(rotation)}deg) ` +
    `scale(${f2(sx / 100)}, ${f2(sy / 100)}) translate(${f2(-ax)}px, ${f2(-ay)}px)`;
  return { matrix, css, opacity };
}

/** One step of a moving group: where it is and how opaque, at `offset` (0 to 1) of a pass. */
export type MoveFrame = {
  offset: number;
  transform: string;
  opacity: number;
};

/** While drawing a moving animation: its frames, and the steps of each group that moves. */
interface Motion {
  ip: number;
  op: number;
  moves: MoveFrame[][];
}

const PLACE = ['p', 'a', 's', 'r', 'o'];
const animated = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as Property).a === 1;

/**
 * A group (or layer) under its transform; one whose transform moves is marked
 * `data-move`, its steps (one a frame, eased as the player eases them) noted in `motion`.
 */
function placed(
  ks: Record<string, Property> | Shape,
  frame: number,
  body: string,
  motion?: Motion,
): string {
  const { matrix, opacity } = transform(ks, frame);
  const attributes = `transform="${matrix}" opacity="${f2(opacity)}"`;
  if (!motion || !PLACE.some((name) => animated(ks[name]))) return `<g ${attributes}>${body}</g>`;
  const steps: MoveFrame[] = [];
  for (let f = motion.ip; f <= motion.op; f++) {
    const step = transform(ks, f, true);
    const offset = (f - motion.ip) / (motion.op - motion.ip);
    steps.push({ offset, transform: step.css, opacity: step.opacity });
  }
  motion.moves.push(steps);
  return `<g data-move="${motion.moves.length - 1}" ${attributes}>${body}</g>`;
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
function shapes(list: Shape[], frame: number, motion?: Motion): string {
  const drawn: string[] = [];
  const found: string[] = [];
  for (const shape of list) {
    if (shape.ty === 'gr') drawn.push(group(shape, frame, motion));
    const outline = geometry(shape, frame);
    if (outline) found.push(outline);
    const style = paint(shape, frame);
    if (style) drawn.push(found.map((g) => `${g}${style}/>`).join(''));
  }
  return drawn.reverse().join('');
}

function group(shape: Shape, frame: number, motion?: Motion): string {
  const items = shape.it ?? [];
  const place = items.find((item) => item.ty === 'tr');
  const body = shapes(items, frame, motion);
  return place ? placed(place, frame, body, motion) : `<g transform="" opacity="1">${body}</g>`;
}

const fit = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', center: 'xMidYMid meet' };
type Fit = keyof typeof fit;

function svgAt(source: LottieSource, frame: number, resizeMode: Fit, motion?: Motion): string {
  const layers = ((source.layers ?? []) as Layer[]).filter(
    (layer) => layer.ty === 4 && (layer.ip ?? 0) <= frame && frame < (layer.op ?? Infinity),
  );
  const body = layers
    .reverse()
    .map((layer) => placed(layer.ks, frame, shapes(layer.shapes ?? [], frame, motion), motion))
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${source.w} ${source.h}" ` +
    `width="100%" height="100%" preserveAspectRatio="${fit[resizeMode]}">${body}</svg>`
  );
}

/** The animation's last frame (where a single pass comes to rest) as an SVG document filling its box. */
export function stillSvg(source: LottieSource, resizeMode: Fit = 'contain'): string {
  return svgAt(source, Math.max(0, Number(source.op ?? 1) - 1), resizeMode);
}

const DRAWN = new Set(['gr', 'tr', 'sh', 'el', 'rc', 'fl', 'st']);

/** Whether nothing in `ks` moves but its place and opacity (a split position moves otherwise). */
const movesOnlyItsPlace = (ks: Record<string, unknown>) =>
  Object.entries(ks).every(
    ([name, value]) =>
      !animated(value) || (PLACE.includes(name) && !(name === 'p' && (value as { s?: unknown }).s)),
  );

/** Whether every shape of `list` is one drawn here, and none but a transform moves. */
function stillShapes(list: Shape[]): boolean {
  return list.every((shape) => {
    if (!DRAWN.has(shape.ty)) return false;
    if (shape.ty === 'gr') return stillShapes(shape.it ?? []);
    if (shape.ty === 'tr') return movesOnlyItsPlace(shape);
    return !Object.values(shape).some(animated);
  });
}

/** Whether a layer is a shape layer there all along, of which only places and opacities move. */
function layerMovesInPlace(layer: Layer & Record<string, unknown>, ip: number, op: number) {
  const plain =
    layer.ty === 4 && !('parent' in layer) && [layer.ddd, layer.tm, layer.hasMask].every((x) => !x);
  const always = (layer.ip ?? ip) <= ip && (layer.op ?? op) >= op;
  const onTime = Number(layer.st ?? 0) === 0 && Number(layer.sr ?? 1) === 1;
  return (
    plain && always && onTime && movesOnlyItsPlace(layer.ks) && stillShapes(layer.shapes ?? [])
  );
}

/** A looping animation drawn as SVG whose moving groups the browser itself moves. */
export interface MovingSvg {
  /** The SVG at the first frame, each moving group marked `data-move="n"`. */
  markup: string;
  /** One pass. */
  durationMs: number;
  /** The steps of group n over a pass. */
  moves: MoveFrame[][];
}

/**
 * The animation as SVG with the steps of its moving groups, when all that
 * moves in it is where its layers and groups are and how opaque (what the
 * browser moves without script); null for anything else: layers that come
 * and go, parents, shapes that change, kinds of shape not drawn here.
 */
export function movingSvg(source: LottieSource, resizeMode: Fit = 'contain'): MovingSvg | null {
  const ip = Number(source.ip ?? 0);
  const op = Number(source.op ?? 1);
  const fr = Number(source.fr ?? 60);
  if (source.ddd || !(op > ip) || !(fr > 0)) return null;
  const layers = (source.layers ?? []) as (Layer & Record<string, unknown>)[];
  const simple = layers.every((layer) => layerMovesInPlace(layer, ip, op));
  if (!simple) return null;
  const motion: Motion = { ip, op, moves: [] };
  const markup = svgAt(source, ip, resizeMode, motion);
  return { markup, durationMs: ((op - ip) / fr) * 1000, moves: motion.moves };
}
