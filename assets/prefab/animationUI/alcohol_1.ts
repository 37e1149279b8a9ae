/*
 * Builds drink animation 1 in red through the shared alcohol helper.
 */
import { alcohol } from "./_alcohol.ts";

export default alcohol(1, "#c0392b");
