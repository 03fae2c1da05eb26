#!/usr/bin/env node
// Generates the app's small Lottie (Bodymovin 5.7.4-style) animations.
// Usage: node scripts/assets/lottie.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/assets, resolved from the module's own URL, so the output lands in
 * the same assets folder whatever directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const A = join(ROOT, 'assets');

/**
 * Needs a six-digit #RRGGBB string, which it splits into 0 to 1 channels plus alpha. '#0072DA'
 * gives [0, 0.4471, 0.8549, 1]: 114/255 and 218/255 rounded to four decimals, with the unary plus
 * turning toFixed's string back into a number.
 */
const hex = (h, a = 1) => {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map(
    (v) => +v.toFixed(4),
  );
};
const BLUE = '#0072DA';
const GREEN = '#528A1E';
const LIGHT_BLUE = '#6AAEF0';

// ---- property helpers ------------------------------------------------------
const st = (k) => ({ a: 0, k });
const EASE_IN = { x: [0.667], y: [1] };
const EASE_OUT = { x: [0.333], y: [0] };
/**
 * Repeats the scalar easing once per component, as a value with several dimensions carries one x
 * and y entry for each.
 */
const dimEase = (n, e) => ({ x: Array(n).fill(e.x[0]), y: Array(n).fill(e.y[0]) });
// keyframes: [[t, value, hold?], ...]; values are numbers or arrays.
function anim(frames, { spatial = false } = {}) {
  // Frames must come in ascending time order. The last key gets no easing or hold, because no
  // segment follows it.
  const k = frames.map(([t, v, hold], idx) => {
    const s = Array.isArray(v) ? v : [v];
    const kf = { t, s };
    if (idx < frames.length - 1) {
      // A held key keeps its value until the next key and then jumps, so it takes no easing
      // handles.
      if (hold) kf.h = 1;
      else if (spatial) {
        kf.i = { x: 0.667, y: 1 };
        kf.o = { x: 0.333, y: 0 };
        // Zero spatial tangents keep the motion between two positions on a straight line; the
        // slice matches them to the value's number of dimensions.
        kf.to = [0, 0, 0].slice(0, s.length);
        kf.ti = [0, 0, 0].slice(0, s.length);
      } else {
        kf.i = s.length > 1 ? dimEase(s.length, EASE_IN) : EASE_IN;
        kf.o = s.length > 1 ? dimEase(s.length, EASE_OUT) : EASE_OUT;
      }
    }
    return kf;
  });
  return { a: 1, k };
}
/**
 * Lets callers pass either a constant or the result of anim() or st(): anything that already has
 * an `a` field goes through untouched, while plain numbers and arrays, 0 included, are wrapped as
 * static.
 */
const prop = (v) => (v && v.a !== undefined ? v : st(v));

// ---- shape helpers ---------------------------------------------------------
const fill = (color, opacity = 100) => ({
  ty: 'fl',
  nm: 'Fill',
  c: st(hex(color)),
  o: prop(opacity),
  r: 1,
  bm: 0,
});
const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: st(hex(color)),
  o: prop(opacity),
  w: st(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});
/**
 * x and y are the centre of the rectangle, not its corner: rc(76, 145, 7, 22) spans y 134 to 156.
 */
const rc = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  nm: 'Rect',
  d: 1,
  p: st([x, y]),
  s: prop([w, h]),
  r: st(r),
});
const el = (x, y, w, h) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: st([x, y]), s: prop([w, h]) });
// path from vertices with optional in/out tangents (relative)
function sh(v, { closed = false, i, o } = {}) {
  // Tangents are offsets from their own vertex, one pair per vertex in the same order. Left out,
  // they become zeros, which makes the segments straight.
  return {
    ty: 'sh',
    nm: 'Path',
    d: 1,
    ks: st({ i: i || v.map(() => [0, 0]), o: o || v.map(() => [0, 0]), v, c: closed }),
  };
}
/**
 * To scale or rotate about a point, pass that point as both p and a. With a alone the group would
 * also be shifted by -a.
 */
function tr({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  return {
    ty: 'tr',
    nm: 'Transform',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: st(0),
    sa: st(0),
  };
}
/**
 * Shared by all five animations and never reset, so each group's ix depends on build order: play()
 * takes 1 to 8 and down() starts at 9. Inner groups are numbered before the group that holds them,
 * since arguments are evaluated first.
 */
let gix = 0;
function gr(nm, items, t = {}) {
  gix += 1;
  return {
    ty: 'gr',
    nm,
    np: items.length,
    cix: 2,
    bm: 0,
    ix: gix,
    hd: false,
    it: [...items, tr(t)],
  };
}
/**
 * The default position puts the layer's origin at the middle of a 200 by 200 canvas. Callers that
 * draw in canvas coordinates must pass p as [0, 0, 0], as the builders below do.
 */
function layer(ind, nm, shapes, op, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: prop(ks.o ?? 100),
      r: prop(ks.r ?? 0),
      p: prop(ks.p ?? [100, 100, 0]),
      a: prop(ks.a ?? [0, 0, 0]),
      s: prop(ks.s ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}
/**
 * Layers are painted with the first in the array on top. Duration is op / fr, so 90 frames at 60
 * last 1.5 seconds.
 */
function comp(nm, fr, op, layers, size = 200) {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w: size,
    h: size,
    nm,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}
// circular arc (y axis down) as one cubic segment per <=90 degrees; angles in degrees, 0 = right, 90 = up
function arc(cx, cy, r, a0, a1) {
  // a0 and a1 must differ, since a zero sweep gives no segments and a division by zero in step.
  // From 135 to 45 there is one segment with a step of -90.
  const segs = Math.ceil(Math.abs(a1 - a0) / 90);
  const step = (a1 - a0) / segs;
  const pt = (a) => [
    cx + r * Math.cos((a * Math.PI) / 180),
    cy - r * Math.sin((a * Math.PI) / 180),
  ];
  const tan = (a) => [-Math.sin((a * Math.PI) / 180), -Math.cos((a * Math.PI) / 180)]; // d/da of pt
  // Standard handle length for approximating an arc with a cubic, signed so that a falling angle
  // turns the handles round. For r = 30 and a step of -90 it is about -16.57, which makes the
  // first out-handle [11.716, -11.716]: right and up, over the top.
  const k = (4 / 3) * Math.tan((Math.abs(step) * Math.PI) / 180 / 4) * r * Math.sign(step);
  const v = [],
    i = [],
    o = [];
  for (let n = 0; n <= segs; n++) {
    const a = a0 + n * step;
    const p = pt(a),
      t = tan(a);
    v.push(p.map((x) => +x.toFixed(3)));
    i.push([-t[0] * k, -t[1] * k].map((x) => +x.toFixed(3)));
    o.push([t[0] * k, t[1] * k].map((x) => +x.toFixed(3)));
  }
  // An open path has no segment before its first vertex or after its last, so those two outer
  // handles are cleared.
  i[0] = [0, 0];
  o[segs] = [0, 0];
  return sh(v, { i, o });
}

// ---- play: circle + triangle, equaliser bars pulse, ends as a clean play button
function play() {
  const fr = 60,
    op = 90;
  const bars = [0, 1, 2, 3, 4].map((n) => {
    const x = 76 + n * 12;
    const base = 156;
    // One row per bar, as percentages of the 22-unit full height; 70 means 15.4 units.
    const peaks = [
      [70, 30, 100, 45],
      [100, 55, 80, 30],
      [50, 100, 35, 90],
      [85, 40, 100, 60],
      [40, 90, 50, 75],
    ][n];
    // Zero height at both ends hides the bars in the first and last frames, so the loop joins
    // without a jump.
    const kf = [
      [0, [100, 0]],
      [12, [100, peaks[0]]],
      [30, [100, peaks[1]]],
      [48, [100, peaks[2]]],
      [66, [100, peaks[3]]],
      [84, [100, 0]],
      [90, [100, 0]],
    ];
    // Anchored on the bar's bottom edge at y = 156, so scaling makes it grow upwards from a fixed
    // baseline.
    return gr(`bar ${n + 1}`, [rc(x, base - 11, 7, 22, 3.5), fill(GREEN)], {
      p: [x, base],
      a: [x, base],
      s: anim(kf),
    });
  });
  const glyph = layer(
    1,
    'play glyph',
    [
      gr('triangle', [
        sh(
          [
            [84, 66],
            [84, 124],
            [134, 95],
          ],
          { closed: true },
        ),
        stroke(BLUE, 8),
        fill(BLUE),
      ]),
      gr('circle', [el(100, 100, 164, 164), stroke(BLUE, 8)]),
    ],
    op,
    { p: [0, 0, 0] },
  );
  const eq = layer(2, 'equaliser', bars, op, { p: [0, 0, 0] });
  // Listed last, so it lies behind the glyph and bars. At 118% the 164-unit disc is about 193.5
  // wide and still fits the 200 canvas. Opacity reaches 0 by frame 70, which hides the end of its
  // shrink back.
  const ring = layer(
    3,
    'pulse ring',
    [
      gr('ring', [el(100, 100, 164, 164), fill(BLUE, 18)], {
        p: [100, 100],
        a: [100, 100],
        s: anim([
          [0, [100, 100]],
          [45, [118, 118]],
          [84, [100, 100]],
          [90, [100, 100]],
        ]),
        o: anim([
          [0, 0],
          [20, 100],
          [70, 0],
          [90, 0],
        ]),
      }),
    ],
    op,
    { p: [0, 0, 0] },
  );
  return comp('play', fr, op, [glyph, eq, ring]);
}

// ---- down: arrow drops into a tray; first and last frames are the resting glyph
function down() {
  const fr = 60,
    op = 60;
  // Positions are offsets from the resting arrow. It sinks 30 units while fading out, and the hold
  // at frame 22 lets it jump unseen to 44 above before it drops back in. The position and opacity
  // keys at 22 and 23 must move together, or the jump shows.
  const arrow = layer(
    1,
    'arrow',
    [
      gr(
        'arrow',
        [
          sh([
            [100, 40],
            [100, 118],
          ]),
          sh([
            [72, 92],
            [100, 120],
            [128, 92],
          ]),
          stroke(BLUE, 12),
        ],
        {
          p: anim(
            [
              [0, [0, 0]],
              [22, [0, 30], true],
              [23, [0, -44]],
              [50, [0, 0]],
              [60, [0, 0]],
            ],
            { spatial: true },
          ),
          o: anim([
            [0, 100],
            [14, 100],
            [22, 0, true],
            [23, 0],
            [40, 100],
            [60, 100],
          ]),
        },
      ),
    ],
    op,
    { p: [0, 0, 0] },
  );
  // The squash at frame 26 is anchored on the tray's base line, so the base stays put while the
  // side tips dip from y = 124 to 127.2.
  const tray = layer(
    2,
    'tray',
    [
      gr(
        'tray',
        [
          sh([
            [44, 124],
            [44, 156],
            [156, 156],
            [156, 124],
          ]),
          stroke(GREEN, 12),
        ],
        {
          p: [100, 156],
          a: [100, 156],
          s: anim([
            [0, [100, 100]],
            [18, [100, 100]],
            [26, [104, 90]],
            [36, [100, 100]],
            [60, [100, 100]],
          ]),
        },
      ),
    ],
    op,
    { p: [0, 0, 0] },
  );
  return comp('down', fr, op, [arrow, tray]);
}

// ---- download: cloud with a bobbing arrow (empty-state illustration)
function download() {
  const fr = 60,
    op = 120;
  const cloud = layer(
    2,
    'cloud',
    [
      gr('cloud', [
        el(76, 104, 64, 64),
        el(112, 88, 84, 84),
        el(146, 110, 52, 52),
        rc(108, 122, 124, 36, 18),
        fill('#A9D1F7'),
      ]),
    ],
    op,
    {
      p: [0, 0, 0],
      s: anim([
        [0, [100, 100, 100]],
        [60, [103, 103, 100]],
        [120, [100, 100, 100]],
      ]),
      a: [100, 110, 0],
    },
  );
  // Replaces the zero position given above with the anchor point. The cloud then swells about
  // [100, 110]; otherwise it would be drawn 100 units left and 110 up.
  cloud.ks.p = st([100, 110, 0]);
  const arrow = layer(
    1,
    'arrow',
    [
      gr(
        'arrow',
        [
          sh([
            [110, 100],
            [110, 160],
          ]),
          sh([
            [90, 142],
            [110, 162],
            [130, 142],
          ]),
          stroke(GREEN, 10),
        ],
        {
          p: anim(
            [
              [0, [0, -6]],
              [60, [0, 10]],
              [120, [0, -6]],
            ],
            { spatial: true },
          ),
        },
      ),
    ],
    op,
    { p: [0, 0, 0] },
  );
  // Widest at frame 60, when the arrow is at its lowest: the ellipse goes from 48 to 66 units
  // across and back.
  const shadow = layer(
    3,
    'shadow',
    [
      gr('shadow', [el(110, 184, 60, 8), fill(BLUE, 20)], {
        p: [110, 184],
        a: [110, 184],
        s: anim([
          [0, [80, 80]],
          [60, [110, 110]],
          [120, [80, 80]],
        ]),
      }),
    ],
    op,
    { p: [0, 0, 0] },
  );
  return comp('download', fr, op, [arrow, cloud, shadow]);
}

// ---- music: two bouncing notes
function note(nm, x, y, color, phase, op, double = false) {
  const items = double
    ? [
        gr('heads', [el(x - 30, y + 44, 26, 20), el(x + 14, y + 36, 26, 20), fill(color)], {
          p: [x - 30, y + 44],
          a: [x - 30, y + 44],
          r: -20,
        }),
        gr('stems', [rc(x - 19, y + 6, 6, 74), rc(x + 25, y - 2, 6, 74), fill(color)]),
        gr('beam', [
          sh(
            [
              [x - 22, y - 30],
              [x + 28, y - 40],
              [x + 28, y - 28],
              [x - 22, y - 18],
            ],
            { closed: true },
          ),
          fill(color),
        ]),
      ]
    : [
        gr('head', [el(x - 8, y + 40, 28, 22), fill(color)], {
          p: [x - 8, y + 40],
          a: [x - 8, y + 40],
          r: -20,
        }),
        gr('stem', [rc(x + 4, y + 4, 6, 74), fill(color)]),
        gr('flag', [
          sh(
            [
              [x + 1, y - 33],
              [x + 24, y - 14],
              [x + 7, y - 20],
            ],
            {
              closed: true,
              i: [
                [0, 0],
                [0, -12],
                [8, 4],
              ],
              o: [
                [10, 8],
                [-4, 2],
                [0, 0],
              ],
            },
          ),
          stroke(color, 6),
          fill(color),
        ]),
      ];
  // The bounce lasts 44 frames from the phase, so a phase above 46 would run past the closing key
  // at 90.
  const t0 = phase;
  // The filter drops a key whose time does not exceed the one before it. Phase 0 would give two
  // keys at 0 and keeps 0, 22, 44, 90; phase 40 keeps 0, 40, 62, 84, 90.
  const bounce = [
    [0, [0, 0]],
    [t0 + 0, [0, 0]],
    [t0 + 22, [0, -22]],
    [t0 + 44, [0, 0]],
    [90, [0, 0]],
  ].filter((k, i, arr) => i === 0 || k[0] > arr[i - 1][0]);
  // Same times as the bounce, so the tilt peaks at the top of the hop; the double note leans the
  // opposite way to the single one.
  const rot = [
    [0, 0],
    [t0 + 0, 0],
    [t0 + 22, double ? 8 : -8],
    [t0 + 44, 0],
    [90, 0],
  ].filter((k, i, arr) => i === 0 || k[0] > arr[i - 1][0]);
  // The hop moves the inner group while the tilt turns the layer about [x, y + 70], so the pivot
  // does not rise with the note. The index 0 is a placeholder that music() overwrites.
  return layer(0, nm, [gr(nm, items, { p: anim(bounce, { spatial: true }), a: [0, 0] })], op, {
    p: [x, y + 70, 0],
    a: [x, y + 70, 0],
    r: anim(rot),
  });
}
function music() {
  const fr = 60,
    op = 90;
  const n1 = note('note blue', 70, 70, BLUE, 0, op);
  const n2 = note('note green', 132, 62, GREEN, 40, op, true);
  n1.ind = 1;
  n2.ind = 2;
  // Each shadow shrinks to 70% at its note's peak: frame 22 for phase 0 and frame 62 for phase 40.
  // Changing a phase above means shifting these keys too.
  const shadows = layer(
    3,
    'shadows',
    [
      gr('s1', [el(66, 170, 40, 7), fill(BLUE, 20)], {
        p: [66, 170],
        a: [66, 170],
        s: anim([
          [0, [100, 100]],
          [22, [70, 70]],
          [44, [100, 100]],
          [90, [100, 100]],
        ]),
      }),
      gr('s2', [el(128, 166, 60, 7), fill(GREEN, 22)], {
        p: [128, 166],
        a: [128, 166],
        s: anim([
          [0, [100, 100]],
          [40, [100, 100]],
          [62, [70, 70]],
          [84, [100, 100]],
          [90, [100, 100]],
        ]),
      }),
    ],
    op,
    { p: [0, 0, 0] },
  );
  return comp('music', fr, op, [n1, n2, shadows]);
}

// ---- internet: wifi arcs with a blinking slash
function internet() {
  const fr = 60,
    op = 120;
  const cx = 100,
    cy = 150;
  // The arcs share the dot's centre and brighten from the inside out, peaking at frames 10, 24 and
  // 38. The outermost is back at 60 by frame 68, just before the slash starts to fade at 70.
  const arcs = [30, 58, 86].map((r, n) =>
    gr(`arc ${n + 1}`, [arc(cx, cy, r, 135, 45), stroke(LIGHT_BLUE, 12)], {
      o: anim([
        [0, 60],
        [10 + n * 14, 100],
        [40 + n * 14, 60],
        [120, 60],
      ]),
    }),
  );
  const wifi = layer(2, 'wifi', [gr('dot', [el(cx, cy, 18, 18), fill(GREEN)]), ...arcs], op, {
    p: [0, 0, 0],
  });
  // Fully hidden from frame 80 to 92 and opaque again by 102, so the loop starts and ends with the
  // slash showing.
  const slash = layer(
    1,
    'slash',
    [
      gr(
        'slash',
        [
          sh([
            [50, 40],
            [150, 170],
          ]),
          stroke(BLUE, 12),
        ],
        {
          o: anim([
            [0, 100],
            [70, 100],
            [80, 0],
            [92, 0],
            [102, 100],
            [120, 100],
          ]),
        },
      ),
    ],
    op,
    { p: [0, 0, 0] },
  );
  return comp('internet', fr, op, [slash, wifi]);
}

/**
 * Every animation is built before the first write, so an error in a builder leaves the existing
 * files untouched. Reordering the calls changes the ix numbers in the output.
 */
const files = {
  'play.json': play(),
  'down.json': down(),
  'download.json': download(),
  'music.json': music(),
  'internet.json': internet(),
};
mkdirSync(A, { recursive: true });
for (const [f, data] of Object.entries(files)) writeFileSync(join(A, f), JSON.stringify(data));
console.log('lottie done:', Object.keys(files).join(', '));
