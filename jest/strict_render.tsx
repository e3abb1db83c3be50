import React, { StrictMode, type ComponentType, type ReactElement, type ReactNode } from 'react';

type Library = typeof import('@testing-library/react-native');
type Wrapper = ComponentType<{ children: ReactNode }>;
type RenderResult = ReturnType<Library['render']>;

/**
 * `element` under StrictMode, with StrictMode itself the element the renderer places. React
 * rehearses the remount of a newly placed subtree only when the placed fiber is StrictMode or
 * lies inside it: a wrapper component around StrictMode would leave every first mount
 * unrehearsed, and only views mounted later by an update would be.
 */
function strictElement(element: ReactElement, Inner: Wrapper | undefined): ReactElement {
  return <StrictMode>{Inner ? <Inner>{element}</Inner> : element}</StrictMode>;
}

/** The render's result with its re-renders under StrictMode as well. */
function strictResult<R extends RenderResult>(result: R, Inner: Wrapper | undefined): R {
  const rerender = result.rerender;
  const next = (element: ReactElement) => rerender(strictElement(element, Inner));
  return Object.assign(result, { rerender: next, update: next });
}

function strictHookOptions<O extends { wrapper?: Wrapper }>(options?: O): O {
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
    render: (ui, options) => {
      const { wrapper, ...rest } = options ?? {};
      return strictResult(actual.render(strictElement(ui, wrapper), rest), wrapper);
    },
    renderAsync: async (ui, options) => {
      const { wrapper, ...rest } = options ?? {};
      const result = await actual.renderAsync(strictElement(ui, wrapper), rest);
      const rerenderAsync = result.rerenderAsync;
      const nextAsync = (element: ReactElement) => rerenderAsync(strictElement(element, wrapper));
      return Object.assign(strictResult(result, wrapper), {
        rerenderAsync: nextAsync,
        updateAsync: nextAsync,
      });
    },
    // The hook's own test view is placed inside the wrapper, so its first mount is not
    // rehearsed; hooks that must survive one are tested through a view.
    renderHook: ((hook: never, options?: { wrapper?: Wrapper }) =>
      actual.renderHook(hook, strictHookOptions(options))) as Library['renderHook'],
  };
  for (const [name, value] of Object.entries(replaced)) {
    (descriptors as Record<string, PropertyDescriptor>)[name] = { value, enumerable: true };
  }
  return Object.defineProperties({}, descriptors) as Library;
}
