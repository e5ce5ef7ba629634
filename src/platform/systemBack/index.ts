import { isNativePlatform } from '../device.ts';
import { nativeSystemBack } from './native.ts';
import type { SystemBack } from './types.ts';
import { webSystemBack } from './web.ts';

export type { SystemBack } from './types.ts';

let shared: SystemBack | undefined;

/** The one system Back of the app, made on first use. */
export function systemBack(): SystemBack {
  shared ??= isNativePlatform() ? nativeSystemBack() : webSystemBack();
  return shared;
}
