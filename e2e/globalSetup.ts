/*
 * Builds the web export through `exportWeb` before the journeys drive it.
 */
import { exportWeb } from './harness';

export default async function globalSetup(): Promise<void> {
  await exportWeb();
}
