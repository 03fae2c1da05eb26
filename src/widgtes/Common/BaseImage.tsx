import type { ImageSource } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { withOpacity } from '@/lib/colors';
import { useAppTheme } from '@/lib/contexts';
import { debugLog } from '@/lib/log';
import { addressForWidth } from '@/lib/pictures';
import { assetImage, fallbackImage } from './assetImages';
import { Picture } from './Picture';

export interface BaseImageProps {
  /**
   * A network image's URL; with `isAsset`, a packaged picture: its asset path
   * ("assets/images/add1.jpeg") or its module. Absent: a box in the primary colour.
   */
  location?: string | number | null;
  height: number;
  /**
   * Absent: the width the parent allows. A packaged picture covers its parent
   * whatever this says; it then chooses the picture's size.
   */
  width?: number;
  radius: number;
  isAsset?: boolean;
  /** Fades the image into the page background towards its bottom. */
  overlay?: boolean;
  /** Opacity of the page background at the top of the fade. */
  overlayOpacity?: number;
  /** Where the fade starts and where the background is whole, as fractions of the height. */
  overlayStops?: readonly [number, number];
  testID?: string;
  /**
   * What the picture shows, for screen readers. Absent: the picture is
   * decoration (a cover beside its title, a carousel banner) and is skipped.
   */
  alt?: string;
}

const FADE_IN_MS = 500;

/** A packaged picture by its asset path, in the size for `points` wide, or the module given. */
function packagedSource(location: string | number, points: number) {
  return typeof location === 'string' ? assetImage(location, points) : location;
}

/** A described picture is read out; an undescribed one is decoration (an empty alt on the web). */
function described(alt: string | undefined) {
  return alt
    ? { accessible: true, accessibilityLabel: alt }
    : { accessible: false, accessibilityLabel: '' };
}

/**
 * The fade of a picture into the page background towards its bottom, over
 * the whole of its parent: `opacity` of the background at the top of the fade,
 * `stops` where the fade starts and where the background is whole.
 */
export function PictureFade({
  opacity,
  stops,
  testID,
}: {
  opacity: number;
  stops: readonly [number, number];
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <LinearGradient
      testID={testID}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      colors={[
        withOpacity(theme.scaffoldBackgroundColor, opacity),
        withOpacity(theme.scaffoldBackgroundColor, 1),
      ]}
      locations={[stops[0], stops[1]]}
    />
  );
}

/**
 * An image with rounded corners from the network (through the disk cache),
 * from the packaged assets, or none at all, optionally under a fade into the
 * page background.
 */
export function BaseImage({
  location,
  height,
  width,
  radius,
  isAsset = false,
  overlay = false,
  overlayOpacity = 1.0,
  overlayStops = [0.1, 0.1],
  testID,
  alt,
}: BaseImageProps) {
  const theme = useAppTheme();
  const box = { height, width: width ?? ('100%' as DimensionValue) };

  if (location === undefined || location === null || location === '') {
    return (
      <View
        testID={testID}
        style={[box, { borderRadius: radius, backgroundColor: theme.primaryColor }]}
      />
    );
  }

  const fade = overlay ? (
    <PictureFade
      testID={testID && `${testID}-overlay`}
      opacity={overlayOpacity}
      stops={overlayStops}
    />
  ) : null;

  if (isAsset) {
    const source = packagedSource(location, width ?? height);
    if (source === null) debugLog(`no packaged picture at ${location}`);
    // A packaged picture covers whatever area its parent gives it.
    return (
      <View testID={testID} style={styles.fill}>
        {source !== null && (
          <Picture
            source={source}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            {...described(alt)}
          />
        )}
        {fade}
      </View>
    );
  }

  return (
    <View testID={testID} style={box}>
      {/* A new address starts over, without the failure of the one before. */}
      <NetworkImage
        key={String(location)}
        url={String(location)}
        height={height}
        width={width}
        radius={radius}
        alt={alt}
      />
      {fade}
    </View>
  );
}

function NetworkImage({
  url,
  height,
  width,
  radius,
  alt,
}: {
  url: string;
  height: number;
  width?: number;
  radius: number;
  alt?: string;
}) {
  const [failed, setFailed] = useState(false);
  const box = { height, width: width ?? ('100%' as DimensionValue) };

  if (failed) {
    return (
      <Picture
        source={fallbackImage(width ?? height)}
        contentFit="cover"
        style={box}
        {...described(alt)}
      />
    );
  }
  // A packaged cover comes in the size it is drawn at.
  const source: ImageSource = { uri: addressForWidth(url, width ?? height) };
  return (
    <Picture
      source={source}
      cachePolicy="disk"
      transition={FADE_IN_MS}
      contentFit="cover"
      style={[box, { borderRadius: radius }]}
      onError={() => setFailed(true)}
      {...described(alt)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
