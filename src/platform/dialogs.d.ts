// Types of the platform files dialogs.native.tsx and dialogs.web.tsx, one of which the bundler picks.
import type { ComponentType } from 'react';

import type { Dialogs } from './dialogs.types';

export declare const alert: Dialogs['alert'];
export declare const plainAlert: Dialogs['plainAlert'];
export declare const toast: Dialogs['toast'];
/** Drawn once above the navigation: it shows the toasts (and, in the browser, the alerts). */
export declare const DialogHost: ComponentType;
