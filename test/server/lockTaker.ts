// A process that takes and gives back data-folder locks when told on its input, one line each:
// "lock DIR AT" takes DIR's lock at the millisecond AT (so two of them try at the same moment),
// "release DIR" gives it back; it answers "held DIR", "refused DIR" or "released DIR".
import { createInterface } from "node:readline";
import { FolderLockedError, lockFolder } from "../../tools/server/accounts/folderLock.ts";

const releases = new Map<string, () => void>();
for await (const line of createInterface({ input: process.stdin })) {
  const [command, dir = "", at] = line.split(" ");
  if (command === "lock") {
    while (Date.now() < Number(at)) {}
    try {
      releases.set(dir, lockFolder(dir));
      console.log(`held ${dir}`);
    } catch (error) {
      console.log(error instanceof FolderLockedError ? `refused ${dir}` : `failed ${dir}: ${String(error)}`);
    }
  } else if (command === "release") {
    releases.get(dir)?.();
    releases.delete(dir);
    console.log(`released ${dir}`);
  }
}
