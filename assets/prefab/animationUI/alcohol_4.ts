/*
 * Builds drink animation 4 in green through the shared alcohol helper.
 */
import { alcohol } from "./_alcohol.ts";

export default alcohol(4, "#1e8449");
