/* The home screen's timeline layout: the timeline feature plugs its feed in here. */
import type { ComponentType, ReactNode } from 'react';

export interface HomeFeedProps {
  /** Header image, carousel, banners and grid, drawn above the posts. */
  header: ReactNode;
  /** The advertising strip is at the bottom: leave room for it. */
  stripShown: boolean;
  /** Room to leave under the last post for what floats over the bottom (the strip, the pencil). */
  bottomRoom?: number;
  /** How far the posts are scrolled, in points from the top. */
  onScrollY?: (y: number) => void;
  navigation: unknown;
}

let feed: ComponentType<HomeFeedProps> | null = null;

export function setHomeFeed(component: ComponentType<HomeFeedProps> | null): void {
  feed = component;
}

/** The feed, once the timeline feature has registered one. */
export function homeFeed(): ComponentType<HomeFeedProps> | null {
  return feed;
}
