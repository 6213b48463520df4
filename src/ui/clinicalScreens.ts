// The screens of the side menu, by name. A screen missing here shows a
// placeholder.

import type { ScreenName } from '../core/platform.ts';
import type { ScreenBuilder } from './screenTypes.ts';

export const CLINICAL_SCREENS: Partial<Record<ScreenName, ScreenBuilder>> = {};
