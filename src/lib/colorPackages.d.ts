// The colour packages the navigation library's colour stands on or stands in for.
declare module '@react-native/normalize-colors' {
  /** A CSS colour as 0xRRGGBBAA; null for what is none. */
  export default function normalizeColor(color: unknown): number | null;
}

declare module 'color';
