/** Phones have no address bar. */
export function showRootAddress(): void {}
