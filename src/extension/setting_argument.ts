import { isMap } from '@/platform/host_transport';
import type { RouteSettings } from '@/platform/hybrid';

export const SettingArgument = {
  /** The route's arguments as a map; an empty map when it has none. */
  safeArgument(settings: RouteSettings): Record<string, unknown> {
    return isMap(settings.arguments) ? settings.arguments : {};
  },
};
