#!/usr/bin/env node
// Draws the icons of the installed web app (abstract: the star of the splash on
// the app's blue) with ImageMagick 6: 32, 192 and 512 pixels with rounded corners,
// and a 512-pixel maskable one whose star keeps inside the safe circle.
// Usage: node scripts/assets/app-icons.mjs   (needs `convert` from Debian's imagemagick)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'assets', 'images', 'icons');
const IM = process.env.IM || (existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert');
const BLUE = '#0072DA';
const GREEN = '#528A1E';

function starPoints(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = ((-90 + i * 36) * Math.PI) / 180;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return points.join(' ');
}

/** The star and the green bar, scaled to `content` (a fraction of the side). */
function mark(size, content) {
  const r = size * content * 0.42;
  const cy = size * 0.47;
  const bar = { w: size * content * 0.7, h: Math.max(2, size * 0.035) };
  const barTop = cy + r * 0.95;
  return [
    '-fill',
    'white',
    '-draw',
    `polygon ${starPoints(size / 2, cy, r)}`,
    '-fill',
    GREEN,
    '-draw',
    `rectangle ${(size - bar.w) / 2},${barTop} ${(size + bar.w) / 2},${barTop + bar.h}`,
  ];
}

function icon(name, size, { maskable }) {
  const file = join(OUT, name);
  const radius = Math.round(size * 0.18);
  const background = maskable
    ? ['-size', `${size}x${size}`, `xc:${BLUE}`]
    : [
        '-size',
        `${size}x${size}`,
        'xc:none',
        '-fill',
        BLUE,
        '-draw',
        `roundrectangle 0,0 ${size - 1},${size - 1} ${radius},${radius}`,
      ];
  // The maskable form keeps its mark within the central 60 %, inside any mask's safe zone.
  execFileSync(IM, [...background, ...mark(size, maskable ? 0.6 : 0.8), '-strip', `PNG32:${file}`]);
  console.log(`${name}: ${size}x${size}${maskable ? ' maskable' : ''}`);
}

mkdirSync(OUT, { recursive: true });
// The browser tab's icon: small, so that it costs next to nothing on the first visit.
icon('icon-32.png', 32, { maskable: false });
icon('icon-192.png', 192, { maskable: false });
icon('icon-512.png', 512, { maskable: false });
icon('icon-maskable-512.png', 512, { maskable: true });
