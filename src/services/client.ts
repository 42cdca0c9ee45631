import { ApiServices } from './ApiServices';

/** The one service client of the screens; it keeps no state of its own between calls. */
export const apiServices = new ApiServices();
