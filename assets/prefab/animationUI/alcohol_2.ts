/*
 * Builds drink animation 2 in amber through the shared alcohol helper.
 */
import { alcohol } from "./_alcohol.ts";

export default alcohol(2, "#d68910");
