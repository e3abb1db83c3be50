/*
 * Checks the iframe form of the page view in a DOM: its sandbox flags, the window messages it
 * hands on, script injection, back tracking and the title. Apart from the sandbox cases, the tests
 * start from one mounted frame whose first load has finished, then drive it with hand-made `load`
 * and `message` events and read the recorded posts, the mock or the controller. That first load
 * matters, because the component counts a later one as a step forward unless it is going back.
 */
import React, { act } from 'react';

import { renderWeb } from '@/jest/render_web';
import type { WebChannelPost, WebPageController } from '@/src/provider/web/web_page_controller';

import { WebPageView } from '../web_page_view';

async function renderPage() {
  let controller: WebPageController | undefined;
  const posts: WebChannelPost[] = [];
  const onPageFinished = jest.fn();
  const { host } = await renderWeb(
    <WebPageView
      address="about:blank"
      origins={['https://pages.example']}
      onControllerCreated={(created) => (controller = created)}
      onShouldStartLoad={() => true}
      onPageFinished={onPageFinished}
      onChannelPost={(post) => posts.push(post)}
    />,
  );
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  // The document loads the frame's first page by itself.
  if (onPageFinished.mock.calls.length === 0) {
    // Waits until the first load has been counted, so a test's own `load()` is the second. The
    // check around it avoids waiting for an event that has already fired and would not come again.
    await act(
      () =>
        new Promise<void>((resolve) =>
          frame.addEventListener('load', () => resolve(), { once: true }),
        ),
    );
  }
  // Only the event is fired: the frame keeps its document, so what one load adds there is still
  // present at the next.
  const load = () => act(() => void frame.dispatchEvent(new Event('load')));
  return { frame, posts, onPageFinished, load, controller: () => controller! };
}

function post(data: unknown, source: MessageEventSource | null, origin = 'https://pages.example') {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, source, origin })));
}

describe('the web page in a browser frame', () => {
  it.each([
    ['a page of an allowed origin keeps its origin', 'https://pages.example/a', true],
    ['any other page runs in an opaque origin', 'https://evil.example/', false],
    ['the empty page too', 'about:blank', false],
  ])('is sandboxed without top navigation: %s', async (_, address, sameOrigin) => {
    const { host } = await renderWeb(
      <WebPageView
        address={address}
        origins={['https://pages.example']}
        onControllerCreated={() => {}}
        onShouldStartLoad={() => true}
        onPageFinished={() => {}}
        onChannelPost={() => {}}
      />,
    );
    const flags = host.querySelector('iframe')!.getAttribute('sandbox')!.split(' ').sort();
    // Already in sorted order and compared as a whole, so an extra flag such as
    // `allow-top-navigation` fails the test too.
    const expected = ['allow-forms', 'allow-popups', 'allow-scripts'];
    expect(flags).toEqual(sameOrigin ? [...expected, 'allow-same-origin'].sort() : expected);
  });

  it('hands on the texts the page in the frame posts, with their sender', async () => {
    const { frame, posts } = await renderPage();
    post('{"channel":"pay","message":"{}"}', frame.contentWindow);
    // `senderUrl` is the event's origin, while `pageUrl` is read from the frame's own location,
    // which works here because the test DOM lets the component see into the frame.
    expect(posts).toEqual([
      {
        data: '{"channel":"pay","message":"{}"}',
        senderUrl: 'https://pages.example',
        pageUrl: 'about:blank',
      },
    ]);
  });

  it.each([
    ['another window', () => window],
    ['no window', () => null],
  ])('ignores a post from %s', async (_, source) => {
    const { posts } = await renderPage();
    post('{"channel":"pay","message":"{}"}', source());
    expect(posts).toEqual([]);
  });

  it('ignores a post that is not text', async () => {
    const { frame, posts } = await renderPage();
    // The sender is the right window, so the post gets past the source check and stops at the
    // string check.
    post({ channel: 'pay' }, frame.contentWindow);
    expect(posts).toEqual([]);
  });

  it('injects the channels into a page it can see into, on every load', async () => {
    const { frame, load, onPageFinished } = await renderPage();
    load();
    const scripts = frame.contentDocument!.querySelectorAll('script');
    // One script comes from the first load and one from `load()`, both in the same document.
    expect(scripts).toHaveLength(2);
    expect(scripts[0].textContent).toContain('https://pages.example');
    expect(onPageFinished).toHaveBeenCalledTimes(2);
  });

  it('goes back within the frame only after the page moved on', async () => {
    const { frame, load, controller } = await renderPage();
    await expect(controller().canGoBack()).resolves.toBe(false);
    load();
    await expect(controller().canGoBack()).resolves.toBe(true);
    // Mocked so that no real navigation starts. The depth goes 0, 1 after `load()`, 0 after
    // `goBack()`, and stays 0 on the next load because `goingBack` is set.
    const back = jest.spyOn(frame.contentWindow!.history, 'back').mockImplementation(() => {});
    controller().goBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The load that going back brings is not a step forward.
    load();
    await expect(controller().canGoBack()).resolves.toBe(false);
  });

  it('reads the title of the page in the frame', async () => {
    const { frame, controller } = await renderPage();
    frame.contentDocument!.title = '活动页';
    await expect(controller().getTitle()).resolves.toBe('活动页');
  });
});
