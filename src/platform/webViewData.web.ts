/** The card page's frame keeps what the browser keeps for the service's own pages. */
export async function clearWebViewData(): Promise<void> {}
