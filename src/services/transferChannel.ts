/** What every transfer request names: the phone channel and the fulfilment mode. */
export const CHANNEL = 'M';
export const MODE_OF_FULFILMENT = 'A';
