/*
 * Checks the SVG text that `stillSvg` and `movingSvg` build from small hand-made animations. The
 * helpers nest: `st` wraps a fixed value, shapes and `transform` go into `layer`, and `animation`
 * or `loop` adds size and timing. Expectations match exact substrings, so rounding and attribute
 * order in the drawing code matter here.
 */
import { movingSvg, stillSvg } from '@/lib/lottieStill';

/**
 * With `a` at 0 the reader returns `k` as it stands, whatever the frame.
 */
const st = (k: unknown) => ({ a: 0, k });
/**
 * Scale and opacity are percentages, so these defaults leave a group unchanged; a key in `extra`
 * replaces the default of the same name.
 */
const transform = (extra: Record<string, unknown> = {}) => ({
  ty: 'tr',
  p: st([0, 0]),
  a: st([0, 0]),
  s: st([100, 100]),
  r: st(0),
  o: st(100),
  ...extra,
});
const layer = (shapes: unknown[]) => ({
  ty: 4,
  ks: { o: st(100), r: st(0), p: st([0, 0, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]) },
  shapes,
  ip: 0,
  op: 60,
});
const animation = (layers: unknown[]) => ({ w: 200, h: 100, op: 60, layers });
/**
 * Channels run from 0 to 1 and are multiplied by 255, which gives `rgb(255,0,0)`.
 */
const red = st([1, 0, 0, 1]);

describe('stillSvg', () => {
  it('draws a group at the frame a single pass rests on: keyframes read at the last frame', () => {
    const svg = stillSvg(
      animation([
        layer([
          {
            ty: 'gr',
            it: [
              { ty: 'rc', p: st([50, 50]), s: st([20, 40]), r: st(4) },
              { ty: 'fl', c: red, o: st(50) },
              transform({
                s: {
                  a: 1,
                  k: [
                    { t: 0, s: [100, 0] },
                    { t: 30, s: [100, 70] },
                  ],
                },
              }),
            ],
          },
        ]),
      ]),
    );
    expect(svg).toContain('viewBox="0 0 200 100"');
    // An `op` of 60 puts the still at frame 59, past the last key at 30, so the scale is held at
    // 70 percent.
    expect(svg).toContain('scale(1 0.7)');
    // A rectangle's position is its centre: x is 50 - 20 / 2 = 40 and y is 50 - 40 / 2 = 30.
    expect(svg).toContain(
      '<rect x="40" y="30" width="20" height="40" rx="4" fill="rgb(255,0,0)" fill-opacity="0.5"',
    );
  });

  it('paints a stroke listed before a fill above it, and closes a path', () => {
    const path = {
      i: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      v: [
        [0, 0],
        [10, 0],
        [0, 10],
      ],
      c: true,
    };
    const svg = stillSvg(
      animation([
        layer([
          {
            ty: 'gr',
            it: [
              { ty: 'sh', ks: st(path) },
              { ty: 'st', c: red, o: st(100), w: st(8), lc: 2, lj: 2 },
              { ty: 'fl', c: st([0, 0, 1, 1]), o: st(100) },
              transform(),
            ],
          },
        ]),
      ]),
    );
    const fill = svg.indexOf('fill="rgb(0,0,255)"');
    const stroke = svg.indexOf('stroke="rgb(255,0,0)"');
    expect(fill).toBeGreaterThan(-1);
    // Later in the document is drawn on top.
    expect(stroke).toBeGreaterThan(fill);
    // Three vertices give three curves because a closed path wraps back to its first; zero handles
    // put each control point on a vertex.
    expect(svg).toContain('d="M0 0 C0 0 10 0 10 0 C10 0 0 10 0 10 C0 10 0 0 0 0 Z"');
    expect(svg).toContain('stroke-width="8" stroke-linecap="round" stroke-linejoin="round"');
  });

  it('draws the first layer on top and leaves out a layer that has ended', () => {
    const ellipse = (x: number) => ({
      ty: 'gr',
      it: [
        { ty: 'el', p: st([x, 50]), s: st([10, 10]) },
        { ty: 'fl', c: red, o: st(100) },
        transform(),
      ],
    });
    // The still is read at frame 59, which is not below 30, so this layer is filtered out.
    const ended = { ...layer([ellipse(90)]), op: 30 };
    const svg = stillSvg(animation([layer([ellipse(10)]), layer([ellipse(20)]), ended]));
    expect(svg.indexOf('cx="20"')).toBeLessThan(svg.indexOf('cx="10"'));
    expect(svg).not.toContain('cx="90"');
  });
});

describe('movingSvg', () => {
  // The two handles mirror each other (0.42 + 0.58 = 1), which makes the value at half time
  // exactly one half.
  const ease = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } };
  // A box that grows from nothing to full height over frames 0 to 30, eased in and out.
  const growing = (extra: Record<string, unknown> = {}) => ({
    ty: 'gr',
    it: [
      { ty: 'rc', p: st([50, 50]), s: st([20, 40]), r: st(0), ...extra },
      { ty: 'fl', c: red, o: st(100) },
      transform({
        s: {
          a: 1,
          k: [
            { t: 0, s: [100, 0], ...ease },
            { t: 30, s: [100, 100] },
          ],
        },
      }),
    ],
  });
  // 60 frames at 30 a second make a pass of 2000 ms; without `fr` the code assumes 60 a second.
  const loop = (layers: unknown[]) => ({ ...animation(layers), fr: 30, ip: 0, op: 60 });

  it('marks the group that moves and gives its steps, one a frame, eased as the player eases them', () => {
    const drawing = movingSvg(loop([layer([growing()])]))!;
    expect(drawing.durationMs).toBe(2000);
    // The layer stands still; its group moves.
    expect(drawing.moves).toHaveLength(1);
    expect(drawing.markup.match(/data-move="(\d+)"/g)).toEqual(['data-move="0"']);
    expect(drawing.markup).toContain('scale(1 0)');
    const steps = drawing.moves[0];
    // Frames 0 and 60 both get a step, so the offsets run from 0 to 1 inclusive.
    expect(steps).toHaveLength(61);
    expect(steps[0]).toEqual({ offset: 0, transform: expect.any(String), opacity: 1 });
    expect(steps[60].offset).toBe(1);
    // Half-way in time is half-way in height on a symmetric curve; a sixth of the way is well under a sixth.
    expect(steps[15].transform).toContain('scale(1, 0.5)');
    const sixth = Number(/scale\(1, ([\d.]+)\)/.exec(steps[5].transform)![1]);
    expect(sixth).toBeLessThan(0.1);
    expect(steps[30].transform).toBe(
      'translate(0px, 0px) rotate(0deg) scale(1, 1) translate(0px, 0px)',
    );
  });

  // Each row breaks one condition, and that alone turns the whole result into null, not a partial
  // drawing. In the first, `extra` replaces the rectangle's fixed size with an animated one.
  it.each([
    [
      'a shape that changes',
      () => loop([layer([growing({ s: { a: 1, k: [{ t: 0, s: [1, 1] }] } })])]),
    ],
    ['a layer that comes in late', () => loop([{ ...layer([growing()]), ip: 10 }])],
    ['a layer under a parent', () => loop([{ ...layer([growing()]), parent: 1 }])],
    ['a kind of shape not drawn here', () => loop([layer([{ ty: 'tm', s: st(0), e: st(50) }])])],
  ])('leaves %s to the player', (_, make) => {
    expect(movingSvg(make())).toBeNull();
  });
});
