import { lazyBundle } from '../../platform/lazyBundle.web';

/** The bundle of every screen but Login, shared by both trees' loaders. */
export const laterScreens = lazyBundle('later screens', () => import('./LaterScreens'));
