import { registerRootComponent } from 'expo';

import { LumoraApp } from '@/src/screen/lumora_app/lumora_app';

/** Process entry point: start-up once, then the root view at the top of the view tree. */
export function main(): void {
  LumoraApp.startUp();
  registerRootComponent(LumoraApp);
}
