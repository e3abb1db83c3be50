/*
 * Drives the express address editor through the app's real route table, from opening it by path to
 * the value it closes with. The editor opens over a plain home page, and its closing is watched
 * through the promise that navigateTo returned. Region choices are made in a sheet on top of the
 * form, one level at a time, with lists asked from the fixture backend. Taps run inside act, and a
 * list is waited for before the next tap, because each level arrives by its own request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UserExpress } from '@/src/api/model/payment/create_order_body';
import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Routes } from '@/src/route/routes';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { Text } from '@/src/widget/text';

const backend = FixtureBackend.forEachTest();

beforeEach(async () => {
  const router = new AppRouter();
  router.define('/', () => <Text>home</Text>);
  Routes.configureRoutes(router);
  Application.router = router;
});

/** Opens the editor by its route; `closed` is what it closes with. */
async function openEditor(): Promise<{ closed: Promise<unknown> }> {
  renderRouteStack();
  // navigateTo needs a mounted navigator, so the stack has to report ready before the route is
  // opened.
  await waitFor(() => expect(Application.globalNavigatorKey.isReady()).toBe(true));
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Application.router.navigateTo('/payment/address/express');
  });
  expect(screen.getByText('配送地址')).toBeTruthy();
  // Wrapped in an object: an async function that returned the bare promise would resolve only when
  // the editor closes, and the caller could never fill in the form.
  return { closed };
}

async function openRegionSheet() {
  await act(async () => {
    // Not awaited: the tap's work ends when the sheet closes.
    fireEvent.press(screen.getByTestId('region-field'));
  });
  await waitFor(() => expect(screen.getByText('北京市')).toBeTruthy());
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('PaymentExpressAddressScreen', () => {
  it('closes with the entered address once the form is complete', async () => {
    const { closed } = await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人姓名'), '张三');
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人手机号'), '13800000000');
    fireEvent.changeText(screen.getByPlaceholderText('街道、楼牌号等'), '东直门大街1号');
    // Everything but the region is filled in, so this press brings up the region message and
    // leaves the editor open.
    await act(async () => fireEvent.press(screen.getByTestId('address-done')));
    expect(screen.getByText('请选择所在地区')).toBeTruthy();

    await openRegionSheet();
    await tap('北京市');
    await waitFor(() => expect(screen.getByText('市辖区')).toBeTruthy());
    // With a province but no city chosen, the sheet stays open and asks to go on instead of
    // returning half a region.
    await tap('完成');
    expect(screen.getByText('请继续选择')).toBeTruthy();
    await tap('市辖区');
    await waitFor(() => expect(screen.getByText('东城区')).toBeTruthy());
    await tap('西城区');
    // Three lists have been on screen by now. The fourth request follows the tap on the district,
    // and 完成 is pressed only after it went out.
    await waitFor(async () => expect(await backend.requests('Mall/Region')).toHaveLength(4));
    await tap('完成');
    expect(screen.getByText('北京市市辖区西城区')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('address-done')));
    // The form shows the region as one joined string, while the result carries its three levels as
    // separate fields.
    const express = (await closed) as UserExpress;
    expect(express).toBeInstanceOf(UserExpress);
    expect(express.toJson()).toEqual({
      regionName1: '北京市',
      regionName2: '市辖区',
      regionName3: '西城区',
      expressAddress: '东直门大街1号',
      contacts: '张三',
      telephone: '13800000000',
    });
  });

  it('keeps the region text and the choices behind it when the sheet is dismissed', async () => {
    const { closed } = await openEditor();
    await openRegionSheet();
    await tap('上海市');
    await waitFor(() => expect(screen.getByText('市辖区')).toBeTruthy());
    await tap('市辖区');
    await waitFor(() => expect(screen.getByText('黄浦区')).toBeTruthy());
    await tap('黄浦区');
    await tap('完成');
    expect(screen.getByText('上海市市辖区黄浦区')).toBeTruthy();

    await openRegionSheet();
    await tap('北京市');
    // getByText and queryByText match a whole string, so the form's 上海市市辖区黄浦区 does not count here.
    // What must be gone is the district row of the earlier province.
    expect(screen.queryByText('黄浦区')).toBeNull();
    // The region sheet is the top route, so this pop dismisses it and leaves the editor open with
    // its text.
    await act(async () => Application.router.pop());
    expect(screen.getByText('上海市市辖区黄浦区')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人姓名'), '李四');
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人手机号'), '13900000000');
    fireEvent.changeText(screen.getByPlaceholderText('街道、楼牌号等'), '南京东路1号');
    await act(async () => fireEvent.press(screen.getByTestId('address-done')));
    // The address sent is the one the form shows, not the choice left unfinished.
    await expect(closed).resolves.toMatchObject({ regionName1: '上海市', regionName3: '黄浦区' });
  });

  it('says so when there are no regions at all, and asks again on retry', async () => {
    // The empty list answers the first request; the retry below already gets the regular regions.
    // It has to be set before the sheet opens and asks.
    await backend.fault('Mall/Region', {
      body: '{"success":true,"code":200,"data":{"regionList":[]}}',
    });
    await openEditor();
    // openRegionSheet is of no use here, since it waits for 北京市 and the list is empty.
    await act(async () => {
      fireEvent.press(screen.getByTestId('region-field'));
    });
    expect(await screen.findByText('暂无地区数据')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('region-retry')));
    await waitFor(() => expect(screen.getByText('北京市')).toBeTruthy());
  });

  it('closes with no result on back', async () => {
    const { closed } = await openEditor();
    // A pop without a value settles the editor's promise with undefined, which a caller can tell
    // from a finished address.
    await act(async () => Application.router.pop());
    await expect(closed).resolves.toBeUndefined();
  });
});
