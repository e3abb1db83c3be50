/*
 * Runs AudioScreen and RecordableAudioScreen against a fixture backend and a fake audio player,
 * from the loading header through playback to unmounting. Tests delay, hold or fail a backend
 * answer to look at the states in between, then load and advance the fake player by hand to move
 * the times. Most tests render the screen alone with showDialog stubbed; the timer test puts the
 * real method back and draws the route stack. The fake player and the router are renewed before
 * each test, and every spy made through the helper is restored after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { FakeExpoAudioPlayer } from '@/src/utils/testing/fake_expo_audio';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { AudioScreen } from '../audio_screen';
import { RecordableAudioScreen } from '../recordable_audio_screen';

const backend = FixtureBackend.forEachTest();
let dialogSpy: jest.SpyInstance;
const spies: jest.SpyInstance[] = [];
/** Kept for one test; `jest.restoreAllMocks` would also undo the backend's client spy. */
function spy<S extends jest.SpyInstance>(instance: S): S {
  spies.push(instance);
  return instance;
}
beforeEach(async () => {
  // Tests reach the player through the static `latest`, which must not still point at one from an
  // earlier test.
  FakeExpoAudioPlayer.reset();
  const router = new AppRouter();
  Application.router = router;
  // Dialogs need the route stack; tests that open one draw it.
  dialogSpy = spy(jest.spyOn(router, 'showDialog')).mockReturnValue(new Promise(() => {}));
});
afterEach(() => spies.splice(0).forEach((s) => s.mockRestore()));

/**
 * Reads the children prop directly, so it fits only elements whose sole child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * In seconds, and 0 until the player knows the item's length.
 */
const sliderMax = () => screen.getByTestId('audio-progress-slider').props['aria-valuemax'];

/**
 * Waits for the title and then for the pause label, since a title alone does not show that
 * playback has begun.
 */
async function untilPlaying(title: string) {
  await waitFor(() => expect(text('audio-title')).toBe(title));
  await waitFor(() => expect(screen.getByText('暂停')).toBeTruthy());
}

describe('AudioScreen', () => {
  it('shows the loading header until the first item plays, then its title and times', async () => {
    // The delay keeps the album's answer away long enough for the loading header to be checked.
    await backend.fault('Album/GetAlbumInfo', { delayMs: 150 });
    const begin = spy(jest.spyOn(AppUmengAnalytics.instance, 'beginScreen'));
    const end = spy(jest.spyOn(AppUmengAnalytics.instance, 'endScreen'));
    const view = render(
      <SafeAreaProvider>
        <AudioScreen sn="A1001" />
      </SafeAreaProvider>,
    );
    expect(begin).toHaveBeenCalledWith('audio');
    expect(screen.getByText('Ovelin')).toBeTruthy();
    // Before the album's answer nothing says the album has no items.
    expect(text('audio-title')).toBe('数据加载中...');
    expect([text('audio-position'), text('audio-length')]).toEqual(['00:00', '00:00']);
    expect(sliderMax()).toBe(0);
    expect(screen.getByText('播放')).toBeTruthy();
    expect(screen.getByTestId('audio-cover-app-icon')).toBeTruthy();

    await untilPlaying('第一讲：认识居家护理');
    expect(screen.getByText('居家养老护理入门')).toBeTruthy();
    expect(screen.getByTestId('audio-cover')).toBeTruthy();
    act(() => {
      FakeExpoAudioPlayer.latest!.load(75 * 60);
      FakeExpoAudioPlayer.latest!.advance(65.4);
    });
    // 65.4 seconds show as 01:05 with the fraction dropped, and 75 minutes, being over an hour,
    // gain an hours part.
    expect([text('audio-position'), text('audio-length')]).toEqual(['01:05', '01:15:00']);
    expect(sliderMax()).toBe(75 * 60);

    const player = FakeExpoAudioPlayer.latest!;
    view.unmount();
    await waitFor(() => expect(player.removed).toBe(true));
    expect(end).toHaveBeenCalledWith('audio');
  });

  it('drives the player from the control buttons', async () => {
    render(
      <SafeAreaProvider>
        <AudioScreen sn="A1001" />
      </SafeAreaProvider>,
    );
    await untilPlaying('第一讲：认识居家护理');
    expect(screen.getByLabelText('上一曲').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByLabelText('暂停'));
    await waitFor(() => expect(screen.getByText('播放')).toBeTruthy());
    expect(screen.getByTestId('icon-playCircle')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('播放'));
    await waitFor(() => expect(screen.getByText('暂停')).toBeTruthy());

    fireEvent.press(screen.getByLabelText('下一曲'));
    await untilPlaying('第二讲：预防跌倒');
    expect(screen.getByLabelText('上一曲').props.accessibilityState.disabled).toBe(false);

    // The button is labelled with the current mode, so pressing it changes the label it is found
    // by.
    fireEvent.press(screen.getByLabelText('列表循环'));
    expect(screen.getByText('单曲循环')).toBeTruthy();
    expect(screen.getByTestId('icon-repeatOne')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('上一曲'));
    // The previous button is enabled on the second item, yet under single repeat the title must
    // stay. Waiting for the backend gives a wrong move time to show.
    await backend.settled();
    expect(text('audio-title')).toBe('第二讲：预防跌倒');
  });

  it('keeps the playing item in the header until the next one has its address', async () => {
    render(
      <SafeAreaProvider>
        <AudioScreen sn="A1001" />
      </SafeAreaProvider>,
    );
    await untilPlaying('第一讲：认识居家护理');
    act(() => {
      FakeExpoAudioPlayer.latest!.load(300);
      FakeExpoAudioPlayer.latest!.advance(42);
    });
    // Held before the press, so the next item's address stays pending while the header is checked.
    const address = backend.hold('Album/GetAlbumItemUrl');
    fireEvent.press(screen.getByLabelText('下一曲'));
    await act(() => address.received);
    expect(text('audio-title')).toBe('第一讲：认识居家护理');
    expect([text('audio-position'), text('audio-length')]).toEqual(['00:42', '05:00']);

    address.release();
    await waitFor(() => expect(text('audio-title')).toBe('第二讲：预防跌倒'));
    // The new item has not been loaded in the fake player, so its length is still unknown and
    // neither 00:42 nor 05:00 may linger.
    expect([text('audio-position'), text('audio-length')]).toEqual(['00:00', '00:00']);
  });

  it('the timer dialog lists the options and moves the selection to the chosen one', async () => {
    // Undoes the stub from beforeEach on this same router, so the dialog really opens.
    dialogSpy.mockRestore();
    const router = Application.router;
    router.define('/', () => <AudioScreen sn="A1001" />);
    renderRouteStack(router);
    await untilPlaying('第一讲：认识居家护理');
    expect(screen.getByTestId('icon-alarmOff')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('定时器'));
    await waitFor(() => expect(screen.getByText('不定时')).toBeTruthy());

    const checked = () =>
      screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked as boolean);
    // Six radios: no timer first, then the five durations below, which puts 10分钟 at index 2.
    expect(checked()).toEqual([true, false, false, false, false, false]);
    for (const label of ['5分钟', '10分钟', '15分钟', '30分钟', '60分钟']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('10分钟'));
    expect(checked()).toEqual([false, false, true, false, false, false]);
    // The icon belongs to the page under the open dialog, which queries treat as hidden.
    expect(screen.getByTestId('icon-alarmOn', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByText('关闭'));
    await waitFor(() => expect(screen.queryByText('不定时')).toBeNull());
    fireEvent.press(screen.getByLabelText('定时器'));
    await waitFor(() => expect(screen.getByText('不定时')).toBeTruthy());
    // The choice survives closing the dialog, so it is not kept in the dialog's own state.
    expect(checked()).toEqual([false, false, true, false, false, false]);
  });

  it.each([
    [false, 'turns', 1],
    [true, 'stands still', 0],
  ])('with less motion asked for %s, the cover %s', async (reduced, _, running) => {
    // Jest's stand-in already: put back as it was, not reset.
    const { isReduceMotionEnabled } = AccessibilityInfo;
    AccessibilityInfo.isReduceMotionEnabled = async () => reduced;
    const loops: { started: boolean; stopped: boolean }[] = [];
    // Records each loop instead of animating it. A loop that was started and later stopped does
    // not count as running, so restarts on re-render do not upset the number.
    spy(jest.spyOn(Animated, 'loop')).mockImplementation(() => {
      const loop = { started: false, stopped: false };
      loops.push(loop);
      return {
        start: () => void (loop.started = true),
        stop: () => void (loop.stopped = true),
        reset: () => {},
      };
    });
    try {
      render(
        <SafeAreaProvider>
          <AudioScreen sn="A1001" />
        </SafeAreaProvider>,
      );
      await untilPlaying('第一讲：认识居家护理');
      expect(loops.filter((loop) => loop.started && !loop.stopped)).toHaveLength(running);
    } finally {
      // This was a plain assignment that the spy list knows nothing of, so it is undone here even
      // when an expectation fails.
      AccessibilityInfo.isReduceMotionEnabled = isReduceMotionEnabled;
    }
  });

  it('shows a failed item address in the page snack bar', async () => {
    await backend.fault('Album/GetAlbumItemUrl', {
      envelope: { success: false, code: 500, msg: '节目暂不可用' },
    });
    // Spied on the prototype because the test has no hold of the page's own messenger; the empty
    // body keeps a bar from being drawn.
    const shown = spy(jest.spyOn(SnackBarMessenger.prototype, 'showSnackBar')).mockImplementation(
      () => {},
    );
    render(
      <SafeAreaProvider>
        <AudioScreen sn="A1001" />
      </SafeAreaProvider>,
    );
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: '节目暂不可用' })),
    );
    // The album did arrive, so the header no longer says it is loading, but no item got as far as
    // playing.
    expect(text('audio-title')).toBe('暂无曲目');
  });
});

describe('RecordableAudioScreen', () => {
  it('shows the playing item text over the timeline', async () => {
    await backend.fault('Album/GetAlbumInfo', { delayMs: 100 });
    const begin = spy(jest.spyOn(AppUmengAnalytics.instance, 'beginScreen'));
    render(
      <SafeAreaProvider>
        <RecordableAudioScreen sn="A1001" lastPlayed="A1001-2" />
      </SafeAreaProvider>,
    );
    expect(begin).toHaveBeenCalledWith('recordable_audio');
    expect(screen.getByTestId('recordable-audio-text')).toHaveTextContent('');
    expect([text('audio-position'), text('audio-length')]).toEqual(['00:00', '00:00']);
    expect(sliderMax()).toBe(0);

    await waitFor(() =>
      expect(screen.getByTestId('recordable-audio-text')).toHaveTextContent(
        '本节讲解居家安全的要点。',
      ),
    );
    // The phrase is found as a text of its own inside the sentence, which is how its bold weight
    // can be checked.
    expect(screen.getByText('居家安全')).toHaveStyle({ fontWeight: '700' });
    // The text can appear before the player has its source. Until then the match fails and waitFor
    // tries again, so load below reaches the right player.
    await waitFor(() => expect(FakeExpoAudioPlayer.latest?.source).toMatch(/A1001-2/));
    // One second short of an hour, the longest length shown without an hours part.
    act(() => FakeExpoAudioPlayer.latest!.load(3599));
    expect(text('audio-length')).toBe('59:59');
  });
});
