import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TurningProps {
  /** Turns while true; stopped it stands upright, and turning resumes from the angle it had. */
  turning: boolean;
  /** One whole turn, in milliseconds. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface SweepingProps {
  /** Where the view starts and ends each pass, across. */
  fromX: number;
  toX: number;
  /** One pass, eased in and out, in milliseconds; then the next from the start. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
