// The idle home screen in the simulated phone (the Android release bundle on
// Hermes when HERMES_VM is set, else on Node): how many view updates JavaScript
// drives per second while nothing happens but the carousel's auto-play, apart
// from the carousel's own page changes (counted per change). Native-driven
// animations make none.
import { exportedBundles, runPhone } from '../phone-host/phoneHost';
import { printFigure } from './figures';

const IDLE_MS = 20_000;

async function main() {
  const report = await runPhone(
    'android',
    {
      name: 'idle home',
      steps: [{ wait: 7000 }, { checkpoint: 'idle' }, { wait: IDLE_MS }, { checkpoint: 'after' }],
    },
    exportedBundles(),
  );
  const before = report.checkpoints.idle!.counters;
  const after = report.checkpoints.after!.counters;
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  const seconds = IDLE_MS / 1000;
  console.log(`  engine: ${report.engine}`);
  const byView = Object.keys(after)
    .filter((k) => k.startsWith('setNativeProps.') && delta(k) > 0)
    .map((k) => `${k.slice('setNativeProps.'.length)} ${delta(k)}`);
  if (byView.length) console.log(`  JavaScript-driven updates by view: ${byView.join(', ')}`);
  // A listener on a native-driven value wakes JavaScript on every frame of its animations.
  console.log(`  native value changes sent to JavaScript: ${delta('animated.valueUpdates')}`);
  const carousel = Object.keys(after)
    .filter((k) => k.startsWith('setNativeProps.carousel'))
    .reduce((n, k) => n + delta(k), 0);
  const jsDriven = (delta('fabric.setNativeProps') - carousel) / seconds;
  printFigure({
    name: 'JavaScript-driven view updates per idle second on home, between page changes',
    unit: '/s',
    app: jsDriven,
    reference: 60,
    referenceName: 'one view animated from JavaScript at 60 Hz',
    target: 'app = 0',
    met: jsDriven === 0,
  });
  const changes = seconds / 4;
  printFigure({
    name: 'JavaScript-driven updates per carousel page change (its 800 ms move)',
    unit: '',
    app: carousel / changes,
    reference: 0.8 * 60,
    referenceName: 'a 60 Hz move of one view',
    target: 'app <= 3 x reference',
    met: carousel / changes <= 3 * 48,
  });
  const commits = delta('fabric.commits') / seconds;
  printFigure({
    name: 'React commits per idle second on home (carousel page changes)',
    unit: '/s',
    app: commits,
    reference: 1000 / 4000,
    referenceName: 'one page change every 4 s',
    target: 'app <= 2 x reference',
    met: commits <= 0.5,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
