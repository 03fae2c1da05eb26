/*
 * Tables of cases for the rules on mobile data: what a new download does, which networks let
 * waiting downloads start, and how the question reads. The rules are plain functions, so each row
 * passes its inputs straight in; the question is built with the real English table, which ties its
 * wording to these rows.
 */
import type { NetworkType } from '@/platform/network';
import { englishTable } from '../../test-utils';
import { t } from '@/mixins/BaseMixins';
import type { StringKey } from '@/config/Applocalizations';
import {
  decideDownload,
  mayStartWaiting,
  mobileDataQuestion,
  type MobileDataChoice,
} from './mobileData';

describe('when a download may spend mobile data', () => {
  it.each<[MobileDataChoice, NetworkType, string]>([
    ['ask', 'cellular', 'ask'],
    ['never', 'cellular', 'wait'],
    ['allow', 'cellular', 'go'],
    ['ask', 'wifi', 'go'],
    ['never', 'wifi', 'go'],
    ['never', 'ethernet', 'go'],
    // A browser that does not name its network is counted as allowed.
    ['never', 'unknown', 'go'],
    ['ask', 'unknown', 'go'],
  ])('with %s on %s: %s', (choice, network, decision) => {
    expect(decideDownload(choice, network)).toBe(decision);
  });

  it.each<[NetworkType, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['unknown', true],
    ['cellular', false],
    ['none', false],
  ])('downloads waiting for Wi-Fi start on %s: %s', (network, starts) => {
    expect(mayStartWaiting(network)).toBe(starts);
  });

  // Sizes divide by 1024 per unit: 4_404_019 bytes come to about 4.2 MB, below 10 and so shown
  // with a tenth, while 12 MB is rounded whole. Null picks the sentence without a size.
  it.each<[number, number | null, string]>([
    [3, 12 * 1024 * 1024, '3 tracks, 12 MB: download over mobile data?'],
    [1, 4_404_019, '1 track, 4.2 MB: download over mobile data?'],
    [12, null, '12 tracks: download over mobile data?'],
  ])('asks about %i tracks of %s bytes', (count, bytes, question) => {
    expect(
      mobileDataQuestion(
        (key, values) => t(englishTable(), key as StringKey, values),
        count,
        bytes,
      ),
    ).toBe(question);
  });
});
