// Starts the app's release bundle in a simulated phone: the host script (the
// native side React Native and Expo provide) placed before the bundle, a
// driver after it, compiled with the SDK's hermesc as a phone build compiles
// its bundle, and run on a Hermes VM given by HERMES_VM. Without one it runs
// the same source on Node, and the report says which engine ran.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { expoViews, featureFlags, reactNativeVersion, viewManagerNames } from './nativeSource';

export type Platform = 'android' | 'ios';

export interface Step {
  wait?: number;
  checkpoint?: string;
  tap?: { label?: string; labelStarts?: string; text?: string; testID?: string };
  /** A finger drawn `dx` points sideways across the view, from its middle. */
  swipe?: { testID?: string; label?: string; dx: number; steps?: number; stepMs?: number };
  appState?: 'active' | 'background' | 'inactive';
  audio?: string;
}

export interface Scenario {
  name: string;
  /** Connectivity at start: `none` starts offline. */
  network?: 'wifi' | 'cellular' | 'none';
  /** Files and preferences kept from an earlier run of the app. */
  keep?: Record<string, string>;
  /** The phone's language, as a BCP 47 tag ("so-SO"); English (US) when not given. */
  locale?: string;
  steps: Step[];
}

export interface Call {
  t: number;
  module: string;
  method: string;
  args: unknown[];
}

export interface Summary {
  texts: string[];
  labels: string[];
  views: Record<string, number>;
  /** The pictures React Native's own image views show. */
  images: string[];
  /** The names of the views marked selected (tabs, the carousel's current dot). */
  selected: string[];
  /** Each screen of the native stack, the one on top last. */
  screens: { texts: string[]; labels: string[] }[];
}

export interface Checkpoint extends Summary {
  t: number;
  calls: number;
  commits: number;
  counters: Record<string, number>;
}

export interface PhoneReport {
  engine: string;
  platform: Platform;
  registered: string[];
  firstCommit: Summary | null;
  checkpoints: Record<string, Checkpoint>;
  notes: string[];
  calls: Call[];
  commits: { t: number; created: number; updated: number; removed: number }[];
  errors: { where: string; message: string; stack: string }[];
  exceptions: { message: string; isFatal: boolean; stack: string[] }[];
  counters: Record<string, number>;
  requestedModules: Record<string, boolean>;
  fatal: boolean;
  final: Summary;
  /** What the app left in its files and preferences, for a later run. */
  kept: Record<string, string>;
  now: number;
}

const repo = join(__dirname, '..');
const hostDir = join(__dirname, 'host');
const HOST_FILES = [
  'clock.js',
  'runtime.js',
  'turbomodules.js',
  'fabric.js',
  'libraries.js',
  'expo.js',
];
const hermesc = join(
  repo,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
  'hermesc',
);
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function hermesVm(): string | null {
  const vm = process.env.HERMES_VM;
  return vm && existsSync(vm) ? vm : null;
}

/** The release bundles, exported by `npm test` (PHONE_BUNDLES) or here. */
export function exportedBundles(): string {
  if (process.env.PHONE_BUNDLES && existsSync(process.env.PHONE_BUNDLES)) {
    return process.env.PHONE_BUNDLES;
  }
  const out = join(tmpdir(), `phone-bundles-${process.pid}`);
  const args = 'expo export --platform android --platform ios --no-bytecode --output-dir';
  execFileSync('npx', [...args.split(' '), out], {
    cwd: repo,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return out;
}

export function bundleFile(dir: string, platform: Platform): string {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const js = readdirSync(folder).find((f) => f.endsWith('.js'));
  if (!js) throw new Error(`no ${platform} bundle in ${folder}`);
  return join(folder, js);
}

const SCREENS: Record<Platform, { width: number; height: number; scale: number }> = {
  android: { width: 412, height: 915, scale: 2.625 },
  ios: { width: 393, height: 852, scale: 3 },
};

function prelude(platform: Platform): string {
  const config = {
    platform,
    screen: SCREENS[platform],
    featureFlags: featureFlags(repo, platform),
    reactNativeVersion: reactNativeVersion(repo),
    viewManagerNames: viewManagerNames(platform),
    expoViews: expoViews(repo),
    // Where a release build loads its bundle from: the APK's assets, the app's folder.
    scriptURL:
      platform === 'android'
        ? 'assets://index.android.bundle'
        : 'file:///var/containers/Bundle/Application/HOST/Hiigsi.app/main.jsbundle',
    colorScheme: 'light',
  };
  return `globalThis.__phoneConfig = ${JSON.stringify(config)};\n`;
}

/** The program a phone would run, host first: one source file. */
export function phoneSource(bundle: string, platform: Platform): string {
  const parts = [
    prelude(platform),
    ...HOST_FILES.slice(0, 1).map((f) => readFileSync(join(hostDir, f), 'utf8')),
    readFileSync(join(hostDir, 'config.js'), 'utf8'),
    ...HOST_FILES.slice(1).map((f) => readFileSync(join(hostDir, f), 'utf8')),
    readFileSync(bundle, 'utf8'),
    readFileSync(join(hostDir, 'driver.js'), 'utf8'),
  ];
  return parts.join('\n;\n');
}

/** Compiles as the release build does (hermesc -emit-binary -O), once per source. */
export function compile(source: string): string {
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), 'phone-host');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, `app-${hash}.hbc`);
  if (!existsSync(out)) {
    const js = join(dir, `app-${hash}.js`);
    writeFileSync(js, source);
    execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', `${out}.tmp`, js]);
    execFileSync('mv', [`${out}.tmp`, out]);
  }
  if (!readFileSync(out).subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error('not Hermes bytecode');
  return out;
}

function parse(output: string, engine: string): PhoneReport {
  const line = output.split('\n').find((l) => l.startsWith('__PHONE_REPORT__'));
  if (!line) throw new Error(`${engine}: no report\n${output.slice(-4000)}`);
  return JSON.parse(line.slice('__PHONE_REPORT__'.length)) as PhoneReport;
}

/** Runs one scenario on Hermes (HERMES_VM) or, without it, on Node. */
export async function runPhone(
  platform: Platform,
  scenario: Scenario,
  bundles = exportedBundles(),
): Promise<PhoneReport> {
  const source = phoneSource(bundleFile(bundles, platform), platform);
  const vm = hermesVm();
  if (vm) {
    // The scenario rides after the bytecode, where the host reads it back
    // (HermesInternal.getEpilogues), so one compiled file serves them all.
    const hbc = compile(source);
    const withScenario = hbc.replace(
      /\.hbc$/,
      `-${createHash('sha256').update(JSON.stringify(scenario)).digest('hex').slice(0, 12)}.hbc`,
    );
    writeFileSync(
      withScenario,
      Buffer.concat([readFileSync(hbc), Buffer.from(JSON.stringify(scenario))]),
    );
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn(vm, ['-Xmicrotask-queue', '-Xes6-proxy', withScenario]);
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      child.on('error', reject);
      child.on('close', () => resolve(out));
    });
    return parse(output, 'hermes');
  }
  let output = '';
  await new Promise<void>((resolve) => {
    const context = {
      print: (...a: unknown[]) => {
        output += a.join(' ') + '\n';
        if (String(a[0]).startsWith('__PHONE_REPORT__')) resolve();
      },
      __phoneEngineTurn: (fn: () => void) => setImmediate(fn),
      queueMicrotask,
      __phoneScenario: scenario,
      console: { log() {}, warn() {}, error() {}, info() {}, debug() {}, trace() {} },
      TextEncoder,
      TextDecoder,
      atob,
      btoa,
    };
    runInNewContext(source, context, { filename: `index.${platform}.bundle` });
  });
  return parse(output, 'node');
}
