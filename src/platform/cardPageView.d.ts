// Types of the platform files cardPageView.native.tsx and cardPageView.web.tsx, one of which the
// bundler picks.
import type { ComponentType } from 'react';

import type { CardPageViewProps } from './cardPageView.types';

/** Fills its parent with the card page; messages from other hosts are dropped. */
export declare const CardPageView: ComponentType<CardPageViewProps>;
