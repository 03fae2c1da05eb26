import { Platform } from 'react-native';

/**
 * Whether an animation of transform, opacity or colour runs on the phone's UI
 * thread (React Native's native driver), with no JavaScript work per frame.
 * The web has no such driver: the browser's build animates them itself.
 */
export const nativeDriver = Platform.OS !== 'web';
