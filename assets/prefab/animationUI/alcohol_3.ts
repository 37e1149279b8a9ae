/*
 * Builds drink animation 3 in purple through the shared alcohol helper.
 */
import { alcohol } from "./_alcohol.ts";

export default alcohol(3, "#7d3c98");
