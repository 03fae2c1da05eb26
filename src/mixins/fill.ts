import type { AppLocalizations } from '@/config/Applocalizations';
import { t } from './BaseMixins';

/** The text of `key` with each `{name}` in it replaced by its value. */
export function tFill(
  table: AppLocalizations | null,
  key: string,
  values: Record<string, string | number>,
): string {
  return t(table, key).replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
