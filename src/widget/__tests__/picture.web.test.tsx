/*
 * Renders `Picture` for the web and checks the DOM it produces. The tests mount the component and
 * look up its `img` elements; where the outcome of loading matters, they play the browser's part
 * and dispatch `load` or `error` themselves. Expectations are read from attributes and inline
 * styles, so a change in how those are written shows up here. The placeholder test also registers
 * a bundled asset and takes the expected address from the library's own resolver.
 */
import React, { act } from 'react';

import { renderWeb } from '@/jest/render_web';

import { Picture } from '../picture';

// The bundler's asset registry and the library's web resolver, neither shipped with types.
/* eslint-disable @typescript-eslint/no-require-imports */
const { registerAsset } = require('@react-native/assets-registry/registry') as {
  registerAsset: (asset: object) => number;
};
const resolveAssetSource = (
  require('expo-image/src/utils/resolveAssetSource') as {
    default: (source: number) => { uri: string } | undefined;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/**
 * In document order and as of the moment of the call: after a load or a rerender, ask again to see
 * which elements are left.
 */
function images(host: HTMLElement): HTMLImageElement[] {
  return [...host.querySelectorAll('img')];
}

/** The browser's load of `image`, `width` × `height` pixels. */
function load(image: HTMLImageElement, width = 300, height = 200): void {
  // The natural sizes are read-only getters in the DOM, so plain assignment would not set them;
  // own properties on the element hide the getters. They must be in place before the event, whose
  // handler may read them. Defined this way they cannot be redefined, so loading one element twice
  // with different sizes throws.
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  // `act` applies the state updates the event causes before the caller's next expectation.
  act(() => {
    image.dispatchEvent(new Event('load'));
  });
}

describe('the web build draws a picture as the library does', () => {
  it('fills a clipped box with a lazily loaded img, fitted and placed', async () => {
    const { host } = await renderWeb(
      <Picture
        source={{ uri: 'https://img.example/a.jpg' }}
        style={{ width: 120, height: 80 }}
        contentFit="contain"
        contentPosition="left"
        testID="pic"
      />,
    );
    const box = host.querySelector('[data-testid="pic"]') as HTMLElement;
    expect(box.dataset.expoimage).toBe('true');
    const [image] = images(box);
    expect(image.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.style.objectFit).toBe('contain');
    // `left` fixes the horizontal position alone; the vertical one falls to the centre, hence `0%
    // 50%`.
    expect(image.style.objectPosition).toBe('0% 50%');
    expect(image.style.position).toBe('absolute');
    // No fade asked: shown as soon as the browser has it.
    expect(image.style.opacity).toBe('');
  });

  it('fades a picture in once it has loaded, and a new address again', async () => {
    const onLoad = jest.fn();
    // Everything but the address stays the same between draws, so the rerender tests a changed
    // source on a mounted picture.
    const draw = (uri: string) => (
      <Picture source={{ uri }} contentFit="fill" transition={FADE_IN} onLoad={onLoad} />
    );
    const { host, rerender } = await renderWeb(draw('https://img.example/a.jpg'));
    let [image] = images(host);
    expect(image.style.opacity).toBe('0');
    expect(image.style.transition).toBe('opacity 500ms ease-in');
    load(image, 300, 200);
    expect(image.style.opacity).toBe('1');
    expect(onLoad).toHaveBeenCalledWith(
      expect.objectContaining({ source: expect.objectContaining({ width: 300, height: 200 }) }),
    );

    await rerender(draw('https://img.example/b.jpg'));
    [image] = images(host);
    expect(image.getAttribute('src')).toBe('https://img.example/b.jpg');
    // The new address has not loaded yet, so the picture is transparent again although the one
    // before it had faded in.
    expect(image.style.opacity).toBe('0');
  });

  it('shows the placeholder until the picture loads, and only it when loading fails', async () => {
    const avatar = registerAsset({
      __packager_asset: true,
      httpServerLocation: '/assets/images',
      name: 'avatar',
      type: 'png',
      hash: 'abc',
      scales: [1, 2, 3],
      width: 48,
      height: 48,
    });
    const onError = jest.fn();
    const draw = (uri: string) => (
      <Picture source={{ uri }} placeholder={avatar} onError={onError} />
    );
    const { host, rerender } = await renderWeb(draw('https://img.example/a.jpg'));
    // The destructuring relies on document order: the placeholder comes before the picture.
    let [placeholder, image] = images(host);
    // The same address the library's own resolver gives a bundled picture.
    expect(placeholder.getAttribute('src')).toBe(resolveAssetSource(avatar)?.uri);
    load(image);
    expect(images(host)).toEqual([image]);

    await rerender(draw('https://img.example/gone.jpg'));
    [placeholder, image] = images(host);
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledWith({
      error: 'Failed to load image from url: https://img.example/gone.jpg',
    });
    // After a failure the `img` of the picture itself is gone and the placeholder is left.
    expect(images(host)).toEqual([placeholder]);
  });

  it('draws nothing inside the box without a source', async () => {
    const { host } = await renderWeb(<Picture source={null} testID="pic" />);
    expect(host.querySelector('[data-testid="pic"]')).not.toBeNull();
    expect(images(host)).toEqual([]);
  });
});
