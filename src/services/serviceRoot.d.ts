/**
 * Gives TypeScript importers the types of the plain JavaScript module.
 */
export declare const DEFAULT_SERVICE_ROOT: string;
export declare function checkServiceRoot(root: string): string;
