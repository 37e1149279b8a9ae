// One playthrough in a process of its own (the determinism check's second run): its result as JSON
// on the last line of the output.
import { playthrough } from "./playthrough.ts";

const [seed = "1", target = "20"] = process.argv.slice(2);
const result = await playthrough({ seed: Number(seed), targetStage: Number(target) });
// The dump is long and only the first run prints it.
delete result.stop;
console.log(JSON.stringify(result));
process.exit(0);
