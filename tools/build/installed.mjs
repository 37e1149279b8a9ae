// Whether node_modules holds the packages the lockfile names for this checkout's own dependencies,
// at the locked versions. A checkout updated without `npm install` otherwise fails deep inside the
// bundler with an unresolved import, which tells a user nothing about what to do.
import { readFileSync } from "node:fs";
import { join } from "node:path";

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** The direct dependencies that are missing from node_modules or installed at another version. */
export function stalePackages(root) {
  const manifest = readJson(join(root, "package.json")) ?? {};
  const locked = readJson(join(root, "package-lock.json"))?.packages ?? {};
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  return names.filter((name) => {
    const want = locked[`node_modules/${name}`]?.version;
    const have = readJson(join(root, "node_modules", name, "package.json"))?.version;
    return have === undefined || (want !== undefined && have !== want);
  });
}

/** Stops the run with one line saying what to do when the installed packages are not the locked ones. */
export function requireInstalled(root) {
  const stale = stalePackages(root);
  if (stale.length === 0) return;
  console.error(
    `the installed packages do not match package-lock.json (${stale.join(", ")}): run \`npm install\` first`,
  );
  process.exit(1);
}
