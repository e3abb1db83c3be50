/*
 * Renders the picture grid over a real upload provider and checks its cells, its pick flow and the
 * state each picture shows. A fake platform stands in for the photo picker, the permission prompt
 * and compression, while a shared bench supplies the API and the storage that tests can hold or
 * make refuse. The setup before each test rebuilds the platform, the host and a stub text field,
 * so only the bench lives on and has to be reset. Blur, pick and focus calls land in one list,
 * which lets a test assert their order and not just that they happened. Tests put pictures in
 * directly through the host for layout, or press the add cell when the pick flow and uploads
 * matter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type TextInput } from 'react-native';

import { ApiStatus } from '@/src/api/api_status';
import type { PickedPicture } from '@/src/provider/picture_upload/picture_platform';
import {
  PictureUploadProvider,
  type PictureUploadDeps,
} from '@/src/provider/picture_upload/picture_upload_provider';
import { PHOTOS_PERMISSION_MESSAGE } from '@/src/provider/picture_upload/picture_picking';
import { PictureUploadScope } from '@/src/provider/picture_upload/picture_upload_scope';
import { FakePicturePlatform } from '@/src/provider/picture_upload/testing/fake_picture_platform';
import { UploadTestBench } from '@/src/provider/picture_upload/testing/upload_test_bench';

import { _SelectedImagesView } from '../selected_images_view';

// The factory loads Node's crypto inside the function because Jest hoists this call above the
// imports, where outer variables are not yet usable.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

/**
 * Fixes the first constructor argument; the retry test later expects the uploaded path to begin
 * with it.
 */
class TestHost extends PictureUploadProvider {
  constructor(deps: PictureUploadDeps) {
    super('eassy/', deps);
  }
}

/**
 * The grid sizes its cells from this width until a layout event arrives, so the expected sizes
 * below depend on 390.
 */
const window = { width: 390, height: 844, scale: 2, fontScale: 1 };
const bench = new UploadTestBench();
let platform: FakePicturePlatform;
let host: TestHost;
/** What happened to the text field and the picker, in order. */
let events: string[];
let focusNode: { current: TextInput | null };

beforeAll(() => bench.start());
afterAll(() => bench.stop());
beforeEach(async () => {
  await bench.reset();
  act(() => Dimensions.set({ window, screen: window }));
  platform = new FakePicturePlatform();
  // Bound before the spy replaces the method; calling `platform.pickPictures` inside the mock
  // instead would call the mock again without end.
  const pick = platform.pickPictures.bind(platform);
  events = [];
  jest.spyOn(platform, 'pickPictures').mockImplementation((max) => {
    events.push(`pick ${max}`);
    return pick(max);
  });
  host = new TestHost({ api: bench.api, platform });
  host.activate();
  host.apiStatus = ApiStatus.DATA_AVAILABLE;
  // Only the two methods the grid calls on its field exist here, hence the cast.
  focusNode = {
    current: {
      blur: () => events.push('blur'),
      focus: () => events.push('focus'),
    } as unknown as TextInput,
  };
});
afterEach(() => jest.restoreAllMocks());

function renderGrid() {
  return render(
    <PictureUploadScope.Provider value={host}>
      <_SelectedImagesView focusNode={focusNode} />
    </PictureUploadScope.Provider>,
  );
}

/**
 * Awaits the pictures one by one, so the list keeps creation order, which the slice and index
 * checks rely on.
 */
async function pictures(count: number): Promise<PickedPicture[]> {
  const list: PickedPicture[] = [];
  for (let i = 0; i < count; i++) list.push(await platform.picture(16));
  return list;
}

/**
 * The anchored pattern counts only the images: `picture-0` matches, while `picture-add`,
 * `picture-cell-0` and `picture-remove-0` do not.
 */
function pictureCells(): number {
  return screen.queryAllByTestId(/^picture-\d+$/).length;
}

// The limit is nine. With eight chosen the add cell takes the ninth place; with nine it
// disappears.
describe('cells', () => {
  it.each([
    [0, 0, true],
    [3, 3, true],
    [8, 8, true],
    [9, 9, false],
  ])('%i chosen: %i picture cells, add cell %s', async (chosen, shown, add) => {
    host.addAssets(await pictures(chosen));
    renderGrid();
    expect(pictureCells()).toBe(shown);
    expect(screen.queryByTestId('picture-add') !== null).toBe(add);
  });

  it('draws square cells, three a row inside the side insets', async () => {
    host.addAssets(await pictures(1));
    renderGrid();
    const cell = StyleSheet.flatten(screen.getByTestId('picture-cell-0').props.style);
    // 32 is the 16 point inset on both sides, leaving 358 for three cells of about 119.3 each.
    expect([cell.width, cell.height]).toEqual([(390 - 32) / 3, (390 - 32) / 3]);
  });

  it('keeps three a row when the page gives the grid less than the screen width', async () => {
    host.addAssets(await pictures(1));
    renderGrid();
    // No real layout runs under test, so the event is sent by hand. The cell becomes (296 - 32) /
    // 3 = 88; cells still sized from the window would need 358 in a row that has 264.
    fireEvent(screen.getByTestId('selected-images'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 100 } },
    });
    const cell = StyleSheet.flatten(screen.getByTestId('picture-cell-0').props.style);
    expect([cell.width, cell.height]).toEqual([88, 88]);
  });
});

describe('picking', () => {
  it('closes the keyboard, picks up to the room left, shows the pictures and starts their uploads', async () => {
    host.addAssets(await pictures(8));
    const picked = await pictures(1);
    platform.nextPick = picked;
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));

    // Eight of nine places are taken, so the picker is asked for one picture.
    await waitFor(() => expect(events).toEqual(['blur', 'pick 1', 'focus']));
    expect(pictureCells()).toBe(9);
    expect(screen.getByTestId('picture-8').props.source).toEqual([
      expect.objectContaining({ uri: picked[0].uri }),
    ]);
    await waitFor(() => expect(host.imageWrappers.has(picked[0])).toBe(true));
    // Its upload starts once the picture's size is known.
    await waitFor(() => expect(platform.compressCalls).toHaveLength(1));
  });

  it('changes nothing on a cancelled pick and gives the keyboard back', async () => {
    const messages: string[] = [];
    host.messageCallback = (text) => messages.push(text);
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));
    // The focus returns even though nothing was picked, because it follows the pick whatever its
    // outcome.
    await waitFor(() => expect(events).toEqual(['blur', 'pick 9', 'focus']));
    expect([host.selectedImages, messages, pictureCells()]).toEqual([[], [], 0]);
  });

  it('opens the picker only once the photos permission is granted', async () => {
    platform.permissionGranted = false;
    platform.nextPick = await pictures(2);
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));
    await waitFor(() => expect(platform.permissionRequests).toBe(1));
    // The blur is passed to the host as `beforeOpen`, so the keyboard stays up while the
    // permission question is still open.
    expect(events).toEqual([]);
    await act(async () => platform.answerPermission(true));
    await waitFor(() => expect(pictureCells()).toBe(2));
    expect(events).toEqual(['blur', 'pick 9', 'focus']);
  });

  it('a double tap on the add cell opens one picker', async () => {
    // Leaving the permission unanswered keeps the first pick pending when the second tap lands,
    // and `_pickImage` then returns early on `host.isPicking`.
    platform.permissionGranted = false;
    platform.nextPick = await pictures(2);
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));
    fireEvent.press(screen.getByTestId('picture-add'));
    await waitFor(() => expect(platform.permissionRequests).toBe(1));
    await act(async () => platform.answerPermission(true));
    await waitFor(() => expect(pictureCells()).toBe(2));
    expect(events).toEqual(['blur', 'pick 9', 'focus']);
    expect(platform.permissionRequests).toBe(1);
  });

  it('a picker that hands over more than the room left adds only what fits', async () => {
    host.addAssets(await pictures(7));
    const picked = await pictures(4);
    // The web's file dialog knows no limit.
    jest.spyOn(platform, 'pickPictures').mockResolvedValueOnce(picked);
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));
    await waitFor(() => expect(pictureCells()).toBe(9));
    expect(screen.queryByTestId('picture-add')).toBeNull();
    // Seven chosen leaves room for two, so of the four handed over the first two stay and the last
    // two are released.
    expect(platform.released).toEqual(picked.slice(2));
    // Only the two pictures kept from the pick are compressed; the seven added directly and the
    // two released add no calls.
    await waitFor(() => expect(platform.compressCalls).toHaveLength(2));
  });

  it('says how to allow access when the permission is refused, and opens no picker', async () => {
    const messages: string[] = [];
    host.messageCallback = (text) => messages.push(text);
    platform.permissionGranted = false;
    renderGrid();
    fireEvent.press(screen.getByTestId('picture-add'));
    await waitFor(() => expect(platform.permissionRequests).toBe(1));
    await act(async () => platform.answerPermission(false));
    // No blur is recorded because the picker never got as far as opening, yet the focus call still
    // runs.
    await waitFor(() => expect(events).toEqual(['focus']));
    expect(messages).toEqual([PHOTOS_PERMISSION_MESSAGE]);
    expect(pictureCells()).toBe(0);
  });
});

describe('picture states', () => {
  /** Picks `count` pictures through the add cell. */
  async function pickThroughGrid(count: number): Promise<PickedPicture[]> {
    // Needs a rendered grid and a host without pictures, since it waits for exactly `count` cells.
    const picked = await pictures(count);
    platform.nextPick = picked;
    fireEvent.press(screen.getByTestId('picture-add'));
    await waitFor(() => expect(pictureCells()).toBe(count));
    return picked;
  }

  it('shows each picture uploading, then done, with nothing over it', async () => {
    renderGrid();
    // Holding the storage before the pick keeps the upload unfinished, so the uploading label can
    // be observed before the release.
    bench.storage.hold();
    await pickThroughGrid(1);
    await waitFor(() => expect(screen.getByLabelText('图片1上传中')).toBeTruthy());
    await act(async () => bench.storage.release());
    await waitFor(() => expect(screen.getByTestId('picture-state-0-UPLOADED')).toBeTruthy());
    expect(screen.queryByTestId('picture-busy-0')).toBeNull();
    expect(screen.queryByTestId('picture-retry-0')).toBeNull();
  });

  it('shows a failed upload on its cell; a tap uploads it again', async () => {
    renderGrid();
    bench.storage.refuses = () => true;
    const [picture] = await pickThroughGrid(1);
    await waitFor(() => expect(screen.getByText('上传失败')).toBeTruthy());
    // Lifted before the tap, otherwise the second upload would be refused too.
    bench.storage.refuses = undefined;
    fireEvent.press(screen.getByTestId('picture-retry-0'));
    await waitFor(() => expect(screen.getByTestId('picture-state-0-UPLOADED')).toBeTruthy());
    expect(host.imageWrappers.get(picture)?.path).toMatch(/^\/eassy\//);
  });

  it('removes a picture from its cell; the others move up', async () => {
    renderGrid();
    const picked = await pickThroughGrid(3);
    // Labels count from one and test IDs from zero, so this removes `picture-0`, and the second
    // picture takes over that ID.
    fireEvent.press(screen.getByLabelText('移除图片1'));
    expect(pictureCells()).toBe(2);
    expect(host.selectedImages).toEqual(picked.slice(1));
    expect(screen.getByTestId('picture-0').props.source).toEqual([
      expect.objectContaining({ uri: picked[1].uri }),
    ]);
    expect(platform.released).toEqual([picked[0]]);
    // Removing one picture must not disturb the other two uploads, which still have to finish.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^picture-state-\d-UPLOADED$/)).toHaveLength(2),
    );
  });
});
