/* The screens of this folder, by route name; the navigation tree picks them up. */
import type { FeatureScreens } from '../shell/navigation/screens';

export const programmeScreens: FeatureScreens = {};
