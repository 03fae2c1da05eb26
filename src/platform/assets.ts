// The packaged string tables. Bundled with the app, so reading one never
// touches the network; a repeated read is served from the module cache.
const tables: Record<string, () => unknown> = {
  en: () => require('../../lang/en.json'),
  sk: () => require('../../lang/sk.json'),
  so: () => require('../../lang/so.json'),
};

export async function loadStringTable(languageCode: string): Promise<unknown> {
  const table = tables[languageCode];
  if (!table) throw new Error(`lang/${languageCode}.json is not packaged`);
  return table();
}

/** The process-wide configuration map; start-up merges assets/cfg/config.json into it. */
export const configuration: Record<string, unknown> = {};

export async function loadConfigAsset(
  read: () => unknown = () => require('../../assets/cfg/config.json'),
): Promise<void> {
  const json = read();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('assets/cfg/config.json does not hold a JSON object');
  }
  Object.assign(configuration, json);
}
