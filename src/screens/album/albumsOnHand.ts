import { useMemo, useState } from 'react';

import { builtInChapters } from '@/config/chapters';
import { usePlatform } from '@/lib/platformPorts';
import type { Album } from '@/models/Album';
import { useAlbumGrid } from './AlbumsScreen';

/**
 * The albums the app can show now: the built-in chapters and the catalogue,
 * live or as last kept (offline, the kept one).
 */
export function useAlbumsOnHand(): Album[] {
  const { albums } = usePlatform();
  // The same chapter records throughout, so the playing one stays marked.
  const [chapters] = useState(builtInChapters);
  const grid = useAlbumGrid(albums);
  const catalogue = grid.kind === 'albums' ? grid.albums : null;
  return useMemo(() => [...chapters, ...(catalogue ?? [])], [chapters, catalogue]);
}
