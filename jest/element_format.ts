import React from 'react';
import { act, create } from 'react-test-renderer';

/**
 * Elements a query found print as a short tag in a failed expectation. Jest would otherwise
 * walk each one's fiber, and with it the whole tree, ten levels deep: hundreds of milliseconds
 * for every failed look inside a `waitFor`, on a busy machine more, during which the answers the
 * test waits for cannot come in.
 */
export function formatElementsBriefly(): void {
  let renderer!: ReturnType<typeof create>;
  act(() => {
    renderer = create(React.createElement('View'));
  });
  const prototype = Object.getPrototypeOf(renderer.root) as object;
  act(() => renderer.unmount());
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const type = typeof this.type === 'string' ? this.type : nameOf(this.type);
      const testID = typeof this.props.testID === 'string' ? ` testID="${this.props.testID}"` : '';
      return `<${type}${testID}>`;
    },
  });
}

function nameOf(type: unknown): string {
  if (typeof type === 'function')
    return (type as { displayName?: string }).displayName ?? type.name;
  return 'Element';
}
