/**
 * The name of a fighter's own event (an event name with the fighter's key after it), made once
 * for each pair: joining the two on every hit made a new text each time, and the bus, which files
 * its events by name, then flattened that text again to look it up.
 */
const names = new Map<string, Map<string, string>>();

/**
 * The fighters' names kept for each event. The fighters are numbered from 1 again in each battle,
 * so a busy battle's names all stay; a battle that goes on bringing new fighters (an endless
 * challenge) numbers past the bound, and the event's names then start afresh instead of growing
 * for as long as the battle lasts.
 */
export const ROLE_EVENT_KEYS = 256;

export function roleEvent(event: string, key: string): string {
  let byKey = names.get(event);
  if (byKey === undefined) {
    byKey = new Map();
    names.set(event, byKey);
  }
  let name = byKey.get(key);
  if (name === undefined) {
    if (byKey.size >= ROLE_EVENT_KEYS) byKey.clear();
    // Flattened once here, so later lookups hash it without copying.
    name = `${event}${key}`;
    byKey.set(key, name);
  }
  return name;
}

/** @internal The names kept, over every event (a test reads that they stay bounded). */
export function roleEventNamesHeld(): number {
  let held = 0;
  for (const byKey of names.values()) held += byKey.size;
  return held;
}
