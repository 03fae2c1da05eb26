#!/usr/bin/env node
// Generates the app's placeholder artwork (abstract/stylised only) with ImageMagick 6.
// Usage: node scripts/assets/images.mjs   (needs `convert` from Debian's imagemagick package)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const A = join(ROOT, 'assets');
/**
 * An IM variable wins, then Debian's fixed path, then whatever convert is on the PATH.
 */
const IM = process.env.IM || (existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert');
const BOLD = 'DejaVu-Sans-Bold';
const REG = 'DejaVu-Sans';

const BLUE = '#0072DA';
const GREEN = '#528A1E';

/**
 * Arguments go straight to the program without a shell, so # and spaces need no quoting. A
 * non-zero exit throws and stops the whole script.
 */
function im(args) {
  execFileSync(IM, args, { stdio: ['ignore', 'inherit', 'inherit'] });
}
/**
 * Takes a path relative to assets and makes its folder first, since ImageMagick does not create
 * folders.
 */
function out(p) {
  const f = join(A, p);
  mkdirSync(dirname(f), { recursive: true });
  return f;
}

// --- geometry helpers -------------------------------------------------------
function starPts(cx, cy, r, rot = -90) {
  // Ten corners 36 degrees apart, on the outer and the inner radius in turn. As y grows downwards,
  // -90 degrees is the top: a star at 360,360 with radius 70 begins at 360.0,290.0, and its inner
  // corners lie 26.7 from the centre.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.382;
    const a = ((rot + i * 36) * Math.PI) / 180;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(' ');
}
function star(cx, cy, r, fill) {
  // Fill and stroke stay in force for later drawing in the same command, so each shape helper sets
  // both and does not depend on what came before it.
  return ['-fill', fill, '-stroke', 'none', '-draw', `polygon ${starPts(cx, cy, r)}`];
}
// Smooth hill silhouette from x=0..w using a sine sum; closed to the bottom.
function hill(w, h, base, amp, freq, phase, fill) {
  // Subtracting lifts the curve, as y grows downwards. The two waves together move it at most 1.35
  // times amp: base 380 with amp 40 stays between 326 and 434.
  const pts = [];
  for (let x = 0; x <= w; x += w / 48) {
    const y =
      base -
      amp * Math.sin((x / w) * Math.PI * freq + phase) -
      amp * 0.35 * Math.sin((x / w) * Math.PI * freq * 2.3 + phase * 1.7);
    pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  // The two bottom corners close the outline, so the fill reaches the lower edge.
  pts.push(`${w},${h}`, `0,${h}`);
  return ['-fill', fill, '-stroke', 'none', '-draw', `polygon ${pts.join(' ')}`];
}
/**
 * A ridge of low points and peaks in turn. The low points rise up to 30 above base and the peaks
 * 90 to 210, so with base 430 a peak lies between y 220 and 340.
 */
function mountains(w, h, base, peaks, fill, seed = 1) {
  const pts = [`0,${base}`];
  let s = seed;
  // A small seeded generator giving 0 up to but not including 1; the assignment inside moves s on
  // at each call. The same seed draws the same picture on every run, which Math.random would not.
  const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < peaks; i++) {
    const x0 = (i / peaks) * w;
    const x1 = ((i + 0.5) / peaks) * w;
    pts.push(`${x0.toFixed(0)},${(base - rnd() * 30).toFixed(0)}`);
    pts.push(`${x1.toFixed(0)},${(base - 90 - rnd() * 120).toFixed(0)}`);
  }
  pts.push(`${w},${base}`, `${w},${h}`, `0,${h}`);
  return ['-fill', fill, '-stroke', 'none', '-draw', `polygon ${pts.join(' ')}`];
}
function rect(x0, y0, x1, y1, fill) {
  return ['-fill', fill, '-stroke', 'none', '-draw', `rectangle ${x0},${y0} ${x1},${y1}`];
}
function circle(cx, cy, r, fill) {
  // ImageMagick wants the centre and a point on the rim, not a radius, hence cx + r.
  return ['-fill', fill, '-stroke', 'none', '-draw', `circle ${cx},${cy} ${cx + r},${cy}`];
}
function ellipse(cx, cy, rx, ry, fill) {
  // Two radii, then the arc in degrees; 0 to 360 closes it.
  return ['-fill', fill, '-stroke', 'none', '-draw', `ellipse ${cx},${cy} ${rx},${ry} 0,360`];
}
function poly(pts, fill) {
  return ['-fill', fill, '-stroke', 'none', '-draw', `polygon ${pts}`];
}
/**
 * The one helper that strokes. It sets the stroke back to none at the end, so that text or shapes
 * added later get no outline.
 */
function line(x0, y0, x1, y1, color, width) {
  return [
    '-stroke',
    color,
    '-strokewidth',
    String(width),
    '-fill',
    'none',
    '-draw',
    `line ${x0},${y0} ${x1},${y1}`,
    '-stroke',
    'none',
  ];
}
// Text with a soft drop shadow. gravity is an ImageMagick gravity name.
function text(
  str,
  { size, x = 0, y = 0, gravity = 'NorthWest', fill = 'white', font = BOLD, shadow = true },
) {
  // Offsets count from the side that gravity names: with South, y is the distance up from the
  // bottom edge.
  const a = ['-gravity', gravity, '-font', font, '-pointsize', String(size), '-stroke', 'none'];
  // The shadow goes in first so that the text covers it, 3 pixels right of it in x and y offset,
  // in black at about 35 % (hex 59 is 89 of 255).
  if (shadow) a.push('-fill', '#00000059', '-annotate', `+${x + 3}+${y + 3}`, str);
  a.push('-fill', fill, '-annotate', `+${x}+${y}`, str);
  // Gravity also outlasts the call, so it returns to the top left for whatever is written next.
  a.push('-gravity', 'NorthWest');
  return a;
}
/**
 * Makes the canvas, so it has to come first in an argument list; the angle must be defined before
 * the gradient is read, or it has no effect.
 */
function gradient(w, h, c1, c2, angle = 180) {
  return ['-size', `${w}x${h}`, '-define', `gradient:angle=${angle}`, `gradient:${c1}-${c2}`];
}
// Person silhouette (head + shoulders), abstract, centred at cx.
function silhouette(cx, top, scale, fill) {
  // All measures scale from a head of radius 34. With top 38 and scale 0.95 the radius is 32.3,
  // the head's centre is at y 70.3 and the shoulders begin at 112.1. The neck overlaps both, so no
  // gap shows between them.
  const s = scale;
  const headR = 34 * s;
  const headCy = top + headR;
  const shTop = headCy + headR + 10 * s;
  return [
    ...circle(cx, headCy, headR, fill),
    ...ellipse(cx, shTop + 70 * s, 78 * s, 70 * s, fill),
    // neck
    ...rect(cx - 13 * s, headCy + headR - 8 * s, cx + 13 * s, shTop + 6 * s, fill),
  ];
}
// A picture drawn at full size, written as WebP at the sizes the app draws it
// (its 1x and 2x sizes, WIDTHxHEIGHT each): `name-WIDTH.webp` for each.
// src/widgtes/Common/assetImages.ts lists what it writes.
function webp(args, name, sizes, q = 80) {
  // A lossless master in the temporary folder, from which each size is made, so no size is
  // compressed twice. The process id keeps two runs from sharing it.
  const full = join(tmpdir(), `hiigsi-${process.pid}.png`);
  im([...args, '-strip', 'PNG32:' + full]);
  for (const size of sizes) {
    // Only the width goes into the name: images/splash at 405x720 becomes images/splash-405.webp.
    // The ! below forces the exact size even where the proportions differ slightly, as 960x540 to
    // 360x203 does.
    const file = out(`${name}-${size.split('x')[0]}.webp`);
    im([
      full,
      '-resize',
      `${size}!`,
      '-strip',
      '-quality',
      String(q),
      '-define',
      'webp:method=6',
      file,
    ]);
  }
  rmSync(full);
}

// --- splash -----------------------------------------------------------------
function splash() {
  const W = 720,
    H = 1280;
  const a = [...gradient(W, H, '#0A86F0', '#00274F', 180)];
  // diagonal bands (straight edges stretch gracefully)
  a.push(...poly(`0,${H * 0.62} ${W},${H * 0.48} ${W},${H * 0.58} 0,${H * 0.72}`, '#FFFFFF10'));
  // Eight-digit colours end in the opacity, so these bands only tint the gradient; where this one
  // and the next overlap, the shade deepens.
  a.push(...poly(`0,${H * 0.78} ${W},${H * 0.64} ${W},${H} 0,${H}`, '#00000022'));
  a.push(...poly(`0,${H * 0.86} ${W},${H * 0.76} ${W},${H} 0,${H}`, '#00000022'));
  a.push(...poly(`0,0 ${W * 0.55},0 0,${H * 0.25}`, '#FFFFFF0D'));
  a.push(...star(W / 2, 360, 70, '#FFFFFF'));
  a.push(...text('Hiigsi', { size: 150, gravity: 'North', y: 470 }));
  a.push(...rect(W / 2 - 90, 660, W / 2 + 90, 668, GREEN));
  a.push(...text('Barnaamijka', { size: 58, gravity: 'North', y: 700, font: REG }));
  a.push(
    ...text('Codka mustaqbalka', {
      size: 30,
      gravity: 'South',
      y: 90,
      font: REG,
      fill: '#FFFFFFB0',
      shadow: false,
    }),
  );
  // Stretched to the window: a phone's window at 1x and 2x.
  webp(a, 'images/splash', ['405x720', '720x1280'], 78);
}

// --- logo -------------------------------------------------------------------
function logo() {
  const W = 300,
    H = 90;
  const a = ['-size', `${W}x${H}`, 'xc:none'];
  // green accent star + bar
  a.push(...star(36, 44, 28, GREEN));
  // white halo behind text keeps it legible on the dark page; invisible on the light page
  a.push('-font', BOLD, '-pointsize', '62', '-gravity', 'NorthWest');
  a.push(
    '-stroke',
    '#FFFFFF',
    '-strokewidth',
    '4',
    '-fill',
    '#FFFFFF',
    '-annotate',
    '+74+4',
    'Hiigsi',
  );
  // The same words at the same offset as the halo: the two must move together, or the white edge
  // becomes uneven.
  a.push('-stroke', 'none', '-fill', BLUE, '-annotate', '+74+4', 'Hiigsi');
  a.push(...rect(78, 78, 292, 84, GREEN));
  // The full-size PNG is written besides the WebP sizes, straight from the same arguments.
  im([...a, '-strip', 'PNG32:' + out('images/logo.png')]);
  // Home's header draws it at 150 x 45.
  webp(a, 'images/logo', ['150x45', '300x90'], 90);
}

// --- avatars ----------------------------------------------------------------
function profile() {
  const S = 200;
  const a = [...gradient(S, S, '#1A8BF0', '#003E7E', 160)];
  a.push(...circle(100, 100, 92, '#FFFFFF14'));
  a.push(...silhouette(100, 38, 0.95, '#DDEBFA'));
  a.push(...star(160, 40, 16, '#FFFFFF'));
  // Home's header draws it at 40 x 40.
  webp(a, 'images/profile', ['40x40', '80x80'], 85);
}
function title1() {
  const S = 300;
  const a = [...gradient(S, S, '#00305F', '#0A7ADF', 20)];
  // geometric rays
  for (let i = 0; i < 12; i++) {
    // Rays 12 degrees wide, one every 30. They start on the bottom edge, so those pointing down
    // fall outside the picture; a length of 500 passes the farthest corner, about 335 away.
    const a0 = (i * 30 * Math.PI) / 180,
      a1 = ((i * 30 + 12) * Math.PI) / 180;
    a.push(
      ...poly(
        `150,300 ${150 + 500 * Math.cos(a0)},${300 - 500 * Math.sin(a0)} ${150 + 500 * Math.cos(a1)},${300 - 500 * Math.sin(a1)}`,
        '#FFFFFF0F',
      ),
    );
  }
  // silhouette seen in profile (head turned): offset head + shoulder, darker
  a.push(...ellipse(158, 112, 46, 54, '#0B1B33'));
  // The triangle reaches x 104, past the head's left edge at 112, which turns the oval into a
  // profile.
  a.push(...poly('118,120 104,142 120,146', '#0B1B33'));
  a.push(...rect(140, 150, 178, 200, '#0B1B33'));
  a.push(...ellipse(150, 300, 120, 100, '#0B1B33'));
  // Drawn after the shoulders so that the bar covers their lower part.
  a.push(...rect(0, 286, 300, 300, GREEN));
  a.push(...star(60, 60, 22, '#FFFFFF'));
  // The about page draws it at 120 x 120.
  webp(a, 'images/title1', ['120x120', '240x240'], 82);
}
function fallback() {
  const S = 300;
  const a = [...gradient(S, S, '#8796AA', '#4E5D73', 180)];
  a.push(...circle(150, 150, 110, '#FFFFFF18'));
  // music note: two heads + stems + beam
  a.push(...ellipse(112, 196, 26, 19, '#FFFFFFE6'));
  a.push(...ellipse(196, 178, 26, 19, '#FFFFFFE6'));
  a.push(...rect(128, 92, 138, 196, '#FFFFFFE6'));
  a.push(...rect(212, 74, 222, 178, '#FFFFFFE6'));
  // The beam rises 18 pixels from left to right, as the stems and the note heads do, so the parts
  // meet.
  a.push(...poly('128,92 222,74 222,100 128,118', '#FFFFFFE6'));
  webp(a, 'you', ['200x200', '400x400'], 80);
}

// --- 16:9 banners -----------------------------------------------------------
const BW = 960,
  BH = 540;
/**
 * Draws the gradient and one pattern over it, without words; a kind that has no case leaves the
 * plain gradient. The colour c3 must be # with six digits, because several cases append two digits
 * of opacity to it.
 */
function bannerBase(kind, c1, c2, c3, seed) {
  const W = BW,
    H = BH;
  const a = [...gradient(W, H, c1, c2, 180)];
  switch (kind) {
    case 'hills':
      a.push(...circle(720, 170, 70, '#FFE9A8'));
      a.push(...hill(W, H, 380, 40, 2, 0.4, c3 + 'AA'));
      a.push(...hill(W, H, 440, 35, 3, 2.1, c3));
      break;
    case 'mountains':
      a.push(...circle(230, 150, 50, '#FFFFFFCC'));
      a.push(...mountains(W, H, 430, 5, c3 + '99', seed));
      a.push(...mountains(W, H, 480, 7, c3, seed + 3));
      break;
    case 'waves':
      // From back to front: each wave sits 55 pixels lower, has more crests and is more opaque,
      // the last one fully.
      for (let i = 0; i < 5; i++)
        a.push(
          ...hill(W, H, 300 + i * 55, 18, 4 + i, i * 1.3, c3 + ['44', '66', '88', 'BB', 'FF'][i]),
        );
      break;
    case 'triangles': {
      let s = seed;
      const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
      const step = 120;
      for (let y = 0; y < H + step; y += step)
        for (let x = -step; x < W + step; x += step) {
          // Opacity as two hex digits, from 00 to 2f. The padding matters: 5 must become 05, or
          // the colour would have seven digits.
          const al = Math.floor(rnd() * 48)
            .toString(16)
            .padStart(2, '0');
          a.push(...poly(`${x},${y} ${x + step},${y} ${x + step / 2},${y + step}`, '#FFFFFF' + al));
          const al2 = Math.floor(rnd() * 40)
            .toString(16)
            .padStart(2, '0');
          a.push(
            ...poly(
              `${x + step / 2},${y + step} ${x + step * 1.5},${y + step} ${x + step},${y}`,
              '#000000' + al2,
            ),
          );
        }
      break;
    }
    case 'stripes':
      // Each stripe leans 400 pixels to the right on its way up, so the count starts left of the
      // canvas: number -4 has its foot at x -360 but its top at 40.
      for (let i = -6; i < 16; i++)
        a.push(
          ...poly(
            `${i * 90},${H} ${i * 90 + 45},${H} ${i * 90 + 45 + 400},0 ${i * 90 + 400},0`,
            '#FFFFFF14',
          ),
        );
      a.push(...rect(0, H - 90, W, H, c3 + 'CC'));
      break;
    case 'dots':
      // Neighbouring rows are offset by 30 pixels: at y 40 the first dot is at x 60, at y 100 it
      // is at 90, at y 160 at 60 again. The radius varies with the position, from 6 to under 13.
      for (let y = 40; y < H; y += 60)
        for (let x = 40 + ((y / 60) % 2) * 30; x < W; x += 60)
          a.push(...circle(x, y, 6 + ((x + y) % 7), '#FFFFFF1E'));
      a.push(...hill(W, H, 470, 20, 2, 1, c3));
      break;
    case 'rays':
      for (let i = 0; i < 18; i++) {
        // Rays 9 degrees wide, one every 20, from a point 20 pixels below the picture, so the
        // downward half is not seen. The disc drawn after them hides where they meet.
        const a0 = (i * 20 * Math.PI) / 180,
          a1 = ((i * 20 + 9) * Math.PI) / 180;
        a.push(
          ...poly(
            `480,560 ${480 + 1200 * Math.cos(a0)},${560 - 1200 * Math.sin(a0)} ${480 + 1200 * Math.cos(a1)},${560 - 1200 * Math.sin(a1)}`,
            '#FFFFFF16',
          ),
        );
      }
      a.push(...circle(480, 560, 150, c3));
      break;
    case 'night': {
      let s = seed;
      const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
      // Each star takes x, y and radius from the generator in that order, so adding a draw
      // rearranges the sky. Keeping y under 320 leaves the stars above the hill.
      for (let i = 0; i < 40; i++)
        a.push(
          ...circle(
            Math.floor(rnd() * W),
            Math.floor(rnd() * 320),
            1 + Math.floor(rnd() * 3),
            '#FFFFFFBB',
          ),
        );
      a.push(...star(780, 120, 46, '#FFFFFF'));
      a.push(...hill(W, H, 450, 25, 2.5, 0.2, c3));
      break;
    }
    case 'city': {
      let s = seed;
      const rnd = () => (s = (s * 9301 + 49297) % 233280) / 233280;
      let x = 0;
      while (x < W) {
        // Buildings are 40 to 109 wide with 6 pixels left free as a gap, and 120 to 339 high. The
        // windows draw from the same generator, so changing their grid also changes every building
        // after the first.
        const w = 40 + Math.floor(rnd() * 70),
          hgt = 120 + Math.floor(rnd() * 220);
        a.push(...rect(x, H - hgt, x + w - 6, H, c3 + (rnd() > 0.5 ? 'FF' : 'CC')));
        // Windows start 14 pixels under the roof and stop 20 above the ground; about 55 % of them
        // are lit.
        for (let wy = H - hgt + 14; wy < H - 20; wy += 26)
          for (let wx = x + 8; wx < x + w - 18; wx += 16)
            if (rnd() > 0.45) a.push(...rect(wx, wy, wx + 7, wy + 10, '#FFE9A855'));
        x += w;
      }
      break;
    }
    case 'rings':
      // Eight discs with radii from 380 down to 65, largest first, since a smaller one drawn
      // earlier would lie under the larger. Light and dark tints alternate to make the rings.
      for (let i = 0, r = 380; r > 40; r -= 45, i++)
        a.push(...circle(760, 270, r, i % 2 ? '#FFFFFF14' : '#00000014'));
      a.push(...star(760, 270, 60, '#FFFFFF'));
      break;
  }
  return a;
}
function banner(file, kind, c1, c2, c3, title, sub, seed = 7) {
  const a = bannerBase(kind, c1, c2, c3, seed);
  // A darker slanted panel under the words keeps white text readable on any of the patterns, so it
  // must come after the pattern and before the text.
  a.push(...poly(`0,0 560,0 440,${BH} 0,${BH}`, '#0000002A'));
  a.push(...rect(56, 300, 176, 308, GREEN));
  a.push(...text(title, { size: 72, x: 52, y: 196 }));
  a.push(...text(sub, { size: 30, x: 56, y: 328, font: REG, fill: '#FFFFFFE0' }));
  // The carousel draws a page at most 648 points wide (324 on a 390-point phone).
  webp(a, file, ['360x203', '720x405'], 78);
}

/**
 * Each row holds the kind, three colours, the title and the line below it. The position gives the
 * file name, so moving a row renames its picture. The third colour is empty where the kind does
 * not use it.
 */
const adds = [
  ['hills', '#5FB4FF', '#0072DA', '#2E6B12', 'Hiigsiyada 1', 'Bilowga safarka'],
  ['mountains', '#FFB56B', '#B0413E', '#3D1F3A', 'Mustaqbal', 'Berri ka fiirso maanta'],
  ['rings', '#0072DA', '#002A55', '', 'Midnimo', 'Wadajir baa guul ah'],
  ['city', '#1E3C72', '#2A5298', '#0E1A33', 'Horumar', 'Dhisidda magaalooyinka'],
  ['waves', '#8EE3EF', '#1C7ED6', '#0B3D91', 'Nabad', 'Xasillooni iyo is-fahan'],
  ['triangles', '#7B4397', '#3A1C71', '', 'Waxbarasho', 'Aqoon baa iftiin ah'],
  ['dots', '#26A69A', '#00695C', '#004D40', 'Caafimaad', 'Bulsho caafimaad qabta'],
  ['stripes', '#F7B733', '#E8772E', '#7A3B12', 'Dhaqaale', 'Ganacsi iyo shaqo'],
  ['rays', '#FF5F6D', '#FFC371', '#528A1E', 'Dhalinyarada', 'Awoodda jiilka cusub'],
  ['night', '#0F2027', '#203A43', '#0A1418', 'Gunaanad', 'Ereyga ugu dambeeya'],
];
/**
 * Laid out like the rows above, but named by words, so each row needs its entry in names.
 */
const sliders = [
  ['waves', '#0072DA', '#00346A', '#528A1E', 'Ku saabsan', 'Barnaamijka Hiigsi'],
  ['triangles', '#528A1E', '#234A0A', '', 'Ujeedada', 'Fikrad iyo hadaf'],
  ['mountains', '#9AD0FF', '#3D7CC9', '#123A66', 'Safarka', 'Tallaabo tallaabo'],
  ['stripes', '#0F4C81', '#0072DA', '#062B4D', 'Dhageyso', 'Cod kasta meel kasta'],
  ['rings', '#1F2A44', '#131722', '', 'Bulshada', 'Wada hadal furan'],
  ['hills', '#B8E07A', '#528A1E', '#1F4A0A', 'Rajada', 'Mustaqbal ifaya'],
];

// --- covers ------------------------------------------------------------------
function cover(file, c1, c2, motif, lines) {
  const S = 400;
  const a = [...gradient(S, S, c1, c2, 150)];
  switch (motif) {
    case 'star':
      a.push(...star(200, 150, 90, '#FFFFFF'));
      break;
    case 'bars':
      for (let i = 0; i < 9; i++) {
        // Spreads the bar heights without a generator: 40, 77, 114, then 41 as the remainder
        // wraps, staying under 150.
        const h = 40 + ((i * 37) % 110);
        a.push(...rect(74 + i * 30, 210 - h, 94 + i * 30, 210, '#FFFFFFCC'));
      }
      break;
    case 'sunset':
      a.push(...circle(200, 210, 90, '#FFD27A'));
      // Starts at the sun's centre, so its lower half is dimmed as if below a horizon.
      a.push(...rect(0, 210, S, S, '#00000040'));
      break;
    case 'dove': {
      // olive branch: a stem with diamond leaves
      a.push(...line(90, 220, 310, 90, '#FFFFFFDD', 6));
      for (let i = 0; i < 5; i++) {
        // Leaves step 42 right and 25 up, close to the slope of the stem, so they stay along it.
        const x = 120 + i * 42,
          y = 202 - i * 25;
        a.push(
          ...poly(
            `${x},${y} ${x - 14},${y - 40} ${x + 4},${y - 66} ${x + 12},${y - 26}`,
            '#FFFFFFCC',
          ),
        );
        a.push(
          ...poly(
            `${x + 6},${y} ${x + 44},${y + 14} ${x + 66},${y + 2} ${x + 28},${y - 8}`,
            '#FFFFFF99',
          ),
        );
      }
      break;
    }
    case 'hands':
      // Radius 30 at a spacing of 40 makes neighbours overlap, and the opacity peaks in the middle
      // one.
      for (let i = 0; i < 5; i++)
        a.push(
          ...circle(
            120 + i * 40,
            150,
            30,
            ['#FFFFFF55', '#FFFFFF88', '#FFFFFFBB', '#FFFFFF88', '#FFFFFF55'][i],
          ),
        );
      break;
    case 'steps':
      // All steps stand on y 230 and each rises 32 higher than the last; 48 wide at a spacing of
      // 50 leaves a thin gap.
      for (let i = 0; i < 5; i++)
        a.push(
          ...rect(
            80 + i * 50,
            220 - i * 32,
            128 + i * 50,
            230,
            '#FFFFFF' + ['55', '77', '99', 'BB', 'EE'][i],
          ),
        );
      break;
    case 'book':
      a.push(...poly('200,100 80,80 80,210 200,230', '#FFFFFFDD'));
      a.push(...poly('200,100 320,80 320,210 200,230', '#FFFFFFAA'));
      a.push(...line(200, 100, 200, 230, '#00000055', 3));
      break;
    case 'coins':
      // Stacked from the bottom up, so each coin covers the back of the one below.
      for (let i = 0; i < 4; i++)
        a.push(...ellipse(200, 200 - i * 24, 70, 22, i % 2 ? '#FFD27A' : '#F2B84B'));
      break;
    case 'horizon':
      a.push(...hill(S, S, 230, 20, 2, 0.8, '#FFFFFF33'));
      a.push(...star(300, 90, 30, '#FFFFFF'));
      a.push(...line(40, 232, 360, 232, '#FFFFFF', 3));
      break;
  }
  // Darkens everything from y 262 down for the title. The motif belongs above that line, and the
  // band is drawn after it.
  a.push(...rect(0, 262, S, S, '#00000055'));
  a.push(...rect(28, 282, 88, 288, GREEN));
  // A first line of more than 16 characters gets the smaller size to fit the width: "Cutubka 4:"
  // has 10 and stays at 30. The second line is optional.
  a.push(...text(lines[0], { size: lines[0].length > 16 ? 26 : 30, x: 28, y: 298 }));
  if (lines[1]) a.push(...text(lines[1], { size: 34, x: 28, y: 338 }));
  a.push(
    ...text('Hiigsi', {
      size: 16,
      x: 340,
      y: 18,
      gravity: 'NorthWest',
      font: REG,
      fill: '#FFFFFFAA',
      shadow: false,
    }),
  );
  // The grid and the home tiles draw a cover at about 175 points, the album
  // screen's header across a phone's width.
  webp(a, file, ['200x200', '400x400'], 72);
}
/**
 * Each row holds the path under assets without size or extension, two gradient colours, the motif,
 * and one or two lines of title.
 */
const covers = [
  ['demo/covers/intro_1', '#0072DA', '#003061', 'star', ['Fariinta', 'Musharraxa']],
  ['demo/covers/intro_2', '#2B8CE6', '#0B3F73', 'bars', ['Hordhac']],
  ['demo/covers/conclusion', '#3A1C71', '#D76D77', 'sunset', ['Gunaanad']],
  ['demo/covers/album1', '#4FACFE', '#005BEA', 'dove', ['Cutubka 1:', 'Nabad']],
  ['demo/covers/album2', '#528A1E', '#1F4A0A', 'hands', ['Cutubka 2:', 'Midnimo']],
  ['demo/covers/album3', '#F7971E', '#B0520A', 'steps', ['Cutubka 3:', 'Horumar']],
  ['demo/covers/album4', '#7F53AC', '#3B2667', 'book', ['Cutubka 4:', 'Waxbarasho']],
  ['demo/covers/album5', '#11998E', '#0B5F4A', 'coins', ['Cutubka 5:', 'Dhaqaale']],
  ['demo/covers/album6', '#1F2A44', '#0072DA', 'horizon', ['Cutubka 6:', 'Mustaqbal']],
];

splash();
logo();
profile();
title1();
fallback();
// An empty third colour becomes white here, so bannerBase gets a full colour to work with. The
// seed differs by row: add1 uses 11, add2 uses 12, and so on.
adds.forEach(([k, c1, c2, c3, t, s], i) =>
  banner(`images/add${i + 1}`, k, c1, c2, c3 || '#FFFFFF', t, s, 11 + i),
);
/**
 * Must be as long as sliders, or a file would be called slider_undefined.
 */
const names = ['one', 'two', 'three', 'four', 'five', 'six'];
sliders.forEach(([k, c1, c2, c3, t, s], i) =>
  banner(`images/slider_${names[i]}`, k, c1, c2, c3 || '#FFFFFF', t, s, 31 + i),
);
covers.forEach(([f, c1, c2, m, l]) => cover(f, c1, c2, m, l));
console.log('images done');
