/**
 * Imports a module by its URL. The headless script bundle puts its starting module's import in
 * place of this one (tools/build/bundle.ts): a script compiled from V8's code cache cannot import.
 */
export const importByUrl = (url: string): Promise<unknown> => import(url);
