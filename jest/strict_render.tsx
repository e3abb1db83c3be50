import React, { StrictMode, type ComponentType, type ReactNode } from 'react';

type Library = typeof import('@testing-library/react-native');
type Wrapper = ComponentType<{ children: ReactNode }>;

function strict<O extends { wrapper?: Wrapper }>(options?: O): O {
  const Inner = options?.wrapper;
  const wrapper: Wrapper = ({ children }) => (
    <StrictMode>{Inner ? <Inner>{children}</Inner> : children}</StrictMode>
  );
  return { ...options, wrapper } as O;
}

/** The testing library with every render, async render and hook render under StrictMode. */
export function strictTestingLibrary(): Library {
  const actual = jest.requireActual<Library>('@testing-library/react-native');
  // Copied with its getters (`screen` is read anew after each render), the renders replaced.
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  const replaced: Partial<Library> = {
    render: (ui, options) => actual.render(ui, strict(options)),
    renderAsync: (ui, options) => actual.renderAsync(ui, strict(options)),
    renderHook: ((hook: never, options?: { wrapper?: Wrapper }) =>
      actual.renderHook(hook, strict(options))) as Library['renderHook'],
  };
  for (const [name, value] of Object.entries(replaced)) {
    (descriptors as Record<string, PropertyDescriptor>)[name] = { value, enumerable: true };
  }
  return Object.defineProperties({}, descriptors) as Library;
}
