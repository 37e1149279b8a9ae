/**
 * The build's version tag, as the package states it. The runs give it to the client, which shows it
 * in the player card and compares it with the operation document's review version.
 */
import pkg from "../package.json" with { type: "json" };

export const BUILD_VERSION: string = pkg.version;
