// The push client, chosen once: OneSignal inside the Android shell, a stand-in in a browser.
import { isNativePlatform } from '../device.ts';
import { oneSignalClient } from './oneSignal.ts';
import type { PushClient } from './types.ts';
import { webPushClient } from './web.ts';

export type { PushClient } from './types.ts';
export { webPushSubscribed } from './web.ts';

let client: PushClient | undefined;

export function pushClient(): PushClient {
  client ??= isNativePlatform() ? oneSignalClient() : webPushClient();
  return client;
}
