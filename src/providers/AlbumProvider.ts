import { Album } from '@/models/Album';
import { BaseProvider, type CatalogueClient } from './BaseProvider';

/**
 * The albums of the catalogue web service, page by page. Its paging only moves
 * forward: `page` counts the fetches started, `albums` only grows and
 * `hasMore` never returns to true. Registered but looked up by no view, so
 * the app never creates it and never fetches.
 */
export class AlbumProvider extends BaseProvider {
  params: Record<string, string> = {};
  albums: Album[] = [];
  page = 0;
  hasMore = true;

  constructor(client: CatalogueClient = {}) {
    super(client);
    // Not awaited: a failure of this first call is the runtime's to report.
    void this.fetchAlbums();
  }

  async fetchAlbums(): Promise<void> {
    this.page += 1;
    if (this.page === 1) this.loaded = false;
    if (!this.hasMore) return;
    this.notifyListeners();
    this.setHttpRequestPrams();
    const list = await this.fetch(this.params);
    if (list.length === 0) {
      this.hasMore = false;
      this.notifyListeners();
      return;
    }
    for (const json of list) this.albums.push(Album.fromJson(json));
    this.loaded = true;
    this.notifyListeners();
  }

  setHttpRequestPrams(): void {
    this.params.page = 'page' in this.params ? String(this.page) : '1';
  }
}
