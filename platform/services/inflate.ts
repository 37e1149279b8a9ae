import { inflateSync } from "fflate";

/** Inflates a raw DEFLATE stream whose inflated size is known. */
export type RawInflate = (data: Uint8Array, size: number) => Uint8Array;

/** The inflater of every platform; a runtime with a faster one of its own wires that instead. */
export const fflateInflate: RawInflate = (data, size) => inflateSync(data, { out: new Uint8Array(size) });
