import { debugLog } from '@/lib/log';
import { settings } from '@/config/settings';
import { httpGet, type HttpGet } from '@/platform/http';
import { ChangeNotifier } from './ChangeNotifier';

/** The album route of the catalogue web service, below its host. */
export const catalogueAlbumsPath = '/wp/themes/varkel/wp-json/wl/v1/albums/';

export interface CatalogueClient {
  http?: HttpGet;
  /** Host (and port, if any) of the catalogue web service. */
  host?: string;
}

function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Base of the providers that load data: the `loaded` flag and the catalogue's one GET. */
export class BaseProvider extends ChangeNotifier {
  loaded = false;

  private readonly http: HttpGet;
  private readonly host: string;

  constructor(client: CatalogueClient = {}) {
    super();
    this.http = client.http ?? httpGet;
    this.host = client.host ?? settings.catalogueHost;
  }

  /** GETs the album list of the catalogue web service: the album objects of its "data". */
  async fetch(params: Record<string, string>): Promise<unknown[]> {
    const search = query(params);
    const address = `http://${this.host}${catalogueAlbumsPath}${search ? `?${search}` : ''}`;
    // The query holds only the page number: the address carries nothing secret.
    debugLog(address);
    const response = await this.http(address);
    if (response.status !== 200) throw new Error(`Something gone wrong, ${response.status}`);
    const json: unknown = JSON.parse(response.body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The catalogue answered with something other than a JSON object');
    }
    const data = (json as Record<string, unknown>).data;
    if (!Array.isArray(data)) throw new TypeError('The catalogue\'s "data" is not an array');
    if (data.length === 0) {
      this.loaded = true;
      this.notifyListeners();
      return [];
    }
    return data;
  }
}
