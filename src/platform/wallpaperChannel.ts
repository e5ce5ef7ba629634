// The app's channel to its Android side: a Capacitor plugin registered under the channel's
// name, whose two methods take the message's arguments. Nothing is read from the answers. In a
// browser the stand-in prints each message and keeps it.
import { registerPlugin } from '@capacitor/core';

export type WallpaperMessage =
  | { method: 'onSave'; args: { wall_path: string } }
  | { method: 'onSet'; args: { wall_path: string; wall_mode: number } };

interface WallpaperPlugin {
  onSave(args: { wall_path: string }): Promise<unknown>;
  onSet(args: { wall_path: string; wall_mode: number }): Promise<unknown>;
}

const sent: WallpaperMessage[] = [];

/** What the stand-in has been sent, oldest first (a copy). */
export function sentWallpaperMessages(): WallpaperMessage[] {
  return [...sent];
}

function keep(message: WallpaperMessage): Promise<void> {
  sent.push(message);
  console.log(`wallpaper channel: ${message.method} ${JSON.stringify(message.args)}`);
  return Promise.resolve();
}

const webStandIn: WallpaperPlugin = {
  onSave: (args) => keep({ method: 'onSave', args: { ...args } }),
  onSet: (args) => keep({ method: 'onSet', args: { ...args } }),
};

// Capacitor warns when a name is registered twice, so each channel is made once.
const channels = new Map<string, WallpaperPlugin>();

export function wallpaperChannel(channelName: string): {
  send(message: WallpaperMessage): Promise<void>;
} {
  let plugin = channels.get(channelName);
  if (!plugin) {
    plugin = registerPlugin<WallpaperPlugin>(channelName, { web: webStandIn });
    channels.set(channelName, plugin);
  }
  const channel = plugin;
  return {
    async send(message) {
      if (message.method === 'onSave') await channel.onSave(message.args);
      else await channel.onSet(message.args);
    },
  };
}
