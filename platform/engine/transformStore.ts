/**
 * Every node's position, scale and angle live side by side in one Float64Array, a node holding
 * only its slot: a frame that moves thousands of nodes then reads dense memory instead of a
 * number box per field scattered over the heap, and writes never allocate. Node.ts hands out the
 * slots; the engine's own moves and scales write here directly (see intervals.ts).
 */
export const STRIDE = 5;

/** Where things are in a node's slot. */
export const Transform = {
  X: 0,
  Y: 1,
  SCALE_X: 2,
  SCALE_Y: 3,
  ANGLE: 4,
} as const;

/**
 * The store behind a constant: optimised code then reads it as a constant (no load and no check
 * per use) for as long as it keeps its first array, which has room for a busy scene's nodes; a
 * bigger one replaces it, and reads load it again from then on. The holder is an instance of a
 * class of its own: an object literal would share its shape with other literals of the same
 * first key, whose writes would make the field a variable for V8. A module that reads it in a
 * hot path keeps its own copy of the binding (an imported binding is loaded and checked at every
 * use).
 */
class TransformStore {
  store = new Float64Array(STRIDE * 16384);
}
export const transforms = new TransformStore();
