import { onFirstUse } from '../onFirstUse';
import type { AudioEngine } from './AudioEngine';

export type * from './AudioEngine';
export { registerNotificationTapHandler } from './EngineCore';

interface PlatformEngine {
  createAudioEngine(id: string): AudioEngine;
  newEngineId(): string;
}

// engine.web.ts in the browser, engine.native.ts on phones.
const platform = onFirstUse(() => require('./engine') as PlatformEngine);

/** A new, independent engine named by a fresh version-4 UUID. */
export function createDefaultEngine(): AudioEngine {
  const engines = platform();
  return engines.createAudioEngine(engines.newEngineId());
}
