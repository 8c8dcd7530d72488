import { Dimensions } from 'react-native';

export interface ScreenMetrics {
  /** The window as reported at first read. */
  screenWidth: number;
  screenHeight: number;
  layout: LayoutMetrics;
}

export interface LayoutMetrics {
  basePadding: number;
  baseMargin: number;
  baseRadius: number;
  /** Portrait width and height whatever the orientation at start. */
  screenWidth: number;
  screenHeight: number;
}

let cached: ScreenMetrics | null = null;

export function computeMetrics(width: number, height: number): ScreenMetrics {
  return {
    screenWidth: width,
    screenHeight: height,
    layout: {
      basePadding: 20,
      baseMargin: 15,
      baseRadius: 3,
      screenWidth: Math.min(width, height),
      screenHeight: Math.max(width, height),
    },
  };
}

/** Computed once, from the window size at the first read. */
export function screenMetrics(): ScreenMetrics {
  if (!cached) {
    const { width, height } = Dimensions.get('window');
    cached = computeMetrics(width, height);
  }
  return cached;
}
