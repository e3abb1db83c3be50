import { Dimensions } from 'react-native';

/** Gives the test a screen of the given logical width, as a phone reports it. */
export function setScreenWidth(width: number, height = 640): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  (Dimensions as unknown as { set(dims: object): void }).set({ window: metrics, screen: metrics });
}
