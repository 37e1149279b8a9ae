/**
 * Gives TypeScript callers the signatures of the plain JavaScript install check.
 */
export function stalePackages(root: string): string[];
export function requireInstalled(root: string): void;
