/**
 * The prefab and scene modules under assets/, by file ("prefab/commonUI/AlertComp.ts"), for a run
 * from a bundle, where no module can be imported by path. The bundle build writes this module's
 * contents; run from source it is empty and the asset sources import the files themselves.
 */
export const bundledDefinitions: Readonly<Record<string, () => Promise<unknown>>> = {};
