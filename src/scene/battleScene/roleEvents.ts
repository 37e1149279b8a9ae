/**
 * The name of a fighter's own event (an event name with the fighter's key after it), made once
 * for each pair: joining the two on every hit made a new text each time, and the bus, which files
 * its events by name, then flattened that text again to look it up.
 */
const names = new Map<string, Map<string, string>>();

export function roleEvent(event: string, key: string): string {
  let byKey = names.get(event);
  if (byKey === undefined) {
    byKey = new Map();
    names.set(event, byKey);
  }
  let name = byKey.get(key);
  if (name === undefined) {
    // Flattened once here, so later lookups hash it without copying.
    name = `${event}${key}`;
    byKey.set(key, name);
  }
  return name;
}
