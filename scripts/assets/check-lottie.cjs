/* global __dirname */
// Loads every Lottie file in lottie-web (svg renderer) under jsdom. Needs lottie-web and jsdom installed
// outside the app, e.g.: (cd /tmp/assetgen && npm i lottie-web@5 jsdom) && NODE_PATH=/tmp/assetgen/node_modules node scripts/assets/check-lottie.cjs
const { JSDOM } = require('jsdom');
const fs = require('fs');
const dom = new JSDOM(
  '<!doctype html><html><body><div id="c" style="width:200px;height:200px"></div></body></html>',
  { pretendToBeVisual: true },
);
// These globals must be in place before lottie-web is required below, because it looks for a
// browser while it loads.
global.window = dom.window;
global.document = dom.window.document;
global.navigator = dom.window.navigator;
// Stands in for the canvas context that jsdom lacks: a property that was set reads back, and any
// other reads as a function returning an empty object.
dom.window.HTMLCanvasElement.prototype.getContext = function () {
  return new Proxy(
    {},
    {
      get: (t, k) => (k in t ? t[k] : () => ({})),
      set: (t, k, v) => {
        t[k] = v;
        return true;
      },
    },
  );
};
const lottie = require('lottie-web/build/player/lottie_svg.js');
let ok = true;
for (const f of ['play', 'down', 'download', 'music', 'internet']) {
  const data = JSON.parse(
    fs.readFileSync(`${require('path').resolve(__dirname, '../../assets')}/${f}.json`, 'utf8'),
  );
  const el = document.createElement('div');
  document.body.appendChild(el);
  try {
    const anim = lottie.loadAnimation({
      container: el,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: data,
    });
    // Renders every seventh frame, then the last: with 60 frames, 0, 7 and so on to 56, then 59.
    // The true means frames, not milliseconds.
    for (let t = 0; t < anim.totalFrames; t += 7) anim.goToAndStop(t, true);
    anim.goToAndStop(anim.totalFrames - 1, true);
    const paths = el.querySelectorAll('path').length;
    console.log(f, 'v', data.v, 'fr', data.fr, 'totalFrames', anim.totalFrames, 'paths', paths);
    // A file can load without an error and still draw nothing, so no frames or no paths also
    // counts as failure.
    if (!(anim.totalFrames > 0) || paths === 0) ok = false;
    anim.destroy();
  } catch (e) {
    ok = false;
    console.log(f, 'ERROR', e);
  }
}
console.log(ok ? 'ALL OK' : 'FAILED');
process.exit(ok ? 0 : 1);
