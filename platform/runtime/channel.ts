import type { ChannelScripts, HostSettings } from "../host/index.ts";
import { services } from "../services/index.ts";

/** The channel of a run unless one is chosen. */
export const DEFAULT_CHANNEL = "Dev";

/**
 * The boot scripts of a channel by name. `known` holds the channels the client ships (conf file and
 * adapter); a name it lacks runs the base alone under that name, with a warning, so a run on a new
 * channel still starts. `settings` (a run's host flags) win over the channel's own.
 */
export function channelScripts(
  name: string,
  known: Readonly<Record<string, ChannelScripts>> = {},
  settings: HostSettings = {},
): ChannelScripts {
  const own = Object.hasOwn(known, name) ? known[name] : undefined;
  if (own === undefined && name !== DEFAULT_CHANNEL)
    services().console.warn('channel "%s" has no adapter here; the host base answers alone', name);
  const base = own?.settings ?? {};
  const values = { ...(own === undefined ? { PARTNER_NAME: name } : {}), ...base.values, ...settings.values };
  const supports = { ...base.supports, ...settings.supports };
  return { ...own, settings: { ...base, ...settings, values, supports } };
}
