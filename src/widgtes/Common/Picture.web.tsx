import { Asset } from 'expo-asset';
import type { ImageContentFit, ImageSource } from 'expo-image';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface PictureProps {
  /** A packaged picture's module, or an address. */
  source: number | ImageSource;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Milliseconds the picture takes to fade in once it has arrived; none: at once. */
  transition?: number;
  /** The browser's own cache serves the web; the phones' setting means nothing here. */
  cachePolicy?: unknown;
  onError?: () => void;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/**
 * Fetches pictures into the browser's cache ahead of their screen: the page
 * then draws them from the cache in the frame that shows them.
 */
export function prefetchPictures(addresses: string[]): void {
  for (const address of addresses) new Image().src = address;
}

const addressOf = (source: number | ImageSource) =>
  typeof source === 'number' ? Asset.fromModule(source).uri : (source.uri ?? '');

/**
 * A picture in the browser: the `<img>` is in the page from the first build,
 * so the browser draws it (often from the cache the splash filled) in the
 * same frame as the screen around it, with no second build to add it. It
 * loads lazily, so pictures far off screen cost no data until they come near.
 */
export function Picture({
  source,
  contentFit = 'cover',
  style,
  transition,
  onError,
  accessibilityLabel,
}: PictureProps) {
  const address = addressOf(source);
  const fades = Boolean(transition && transition > 0);
  return (
    <View style={[{ overflow: 'hidden' }, style]}>
      <img
        // A new address starts hidden again and fades in when it has arrived.
        key={address}
        src={address}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          ...(fades ? { opacity: 0, transition: `opacity ${transition}ms linear` } : null),
        }}
        onLoad={fades ? (e) => (e.currentTarget.style.opacity = '1') : undefined}
        onError={onError}
      />
    </View>
  );
}
