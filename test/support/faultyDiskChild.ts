// Loaded into a server process (`--import`): the disk under BRAWL_TEST_DISK_DIR gets the trouble
// named in the file BRAWL_TEST_DISK_TROUBLE each time the process is sent SIGUSR2 (none when the
// file is empty).
import { readFileSync } from "node:fs";
import { type DiskTrouble, faultyDisk } from "./faultyDisk.ts";

const disk = faultyDisk(process.env.BRAWL_TEST_DISK_DIR!);
process.on("SIGUSR2", () => {
  const trouble = readFileSync(process.env.BRAWL_TEST_DISK_TROUBLE!, "utf8").trim();
  disk.set(trouble === "" ? undefined : (trouble as DiskTrouble));
  console.log(`test disk: ${trouble || "room again"}`);
});
