import { act, createElement, StrictMode, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted: { root: Root; host: HTMLElement }[] = [];

/**
 * Renders `element` into a fresh element of the document, under StrictMode as the development
 * build does; unmounted after the test.
 */
export async function renderWeb(element: ReactElement): Promise<{
  host: HTMLElement;
  rerender: (next: ReactElement) => Promise<void>;
}> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  await act(async () => root.render(createElement(StrictMode, null, element)));
  return {
    host,
    rerender: async (next) => {
      await act(async () => root.render(createElement(StrictMode, null, next)));
    },
  };
}

export async function unmountWebRenders(): Promise<void> {
  for (const { root, host } of mounted.splice(0)) {
    await act(async () => root.unmount());
    host.remove();
  }
}
