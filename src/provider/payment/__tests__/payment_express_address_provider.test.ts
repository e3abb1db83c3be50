/*
 * Drives PaymentExpressAddressProvider through loading regions level by level, opening and
 * dismissing the region sheet, prefilling from an earlier address and building the finished one.
 * The provider talks to a fixture backend, so the tests can delay, fail or hold the region
 * requests and read back the queries sent. Many tests start from ready(), which waits for the top
 * level, and then pick regions through choose(), which waits again; the waiting matters because a
 * choice made during a load is ignored.
 */
import { ApiStatus } from '@/src/api/api_status';
import { UserExpress } from '@/src/api/model/payment/create_order_body';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { PaymentExpressAddressProvider } from '../payment_express_address_provider';

const backend = FixtureBackend.forEachTest();
const REGION = 'Mall/Region';
const created: PaymentExpressAddressProvider[] = [];

afterEach(() => {
  for (const provider of created.splice(0)) provider.dispose();
});

function create() {
  const provider = new PaymentExpressAddressProvider();
  provider.activate();
  created.push(provider);
  const messages: string[] = [];
  provider.messageCallback = (text) => messages.push(text);
  return { provider, messages };
}

/** Chooses the region named `name` at `level` and waits for its children's answer. */
async function choose(provider: PaymentExpressAddressProvider, level: number, name: string) {
  const region = provider.fetchedAddress[level].regionList!.find((r) => r.regionName === name)!;
  provider.addressSelected(region, level);
  // Picking a region without children sends a request as well, so this wait is needed even at the
  // last level.
  await until(() => !provider.isFetching);
}

function names(provider: PaymentExpressAddressProvider): string[][] {
  return provider.fetchedAddress.map((bean) => bean.regionList!.map((r) => r.regionName!));
}

async function ready() {
  const harness = create();
  await until(() => harness.provider.apiStatus !== ApiStatus.LOADING);
  return harness;
}

describe('region chain', () => {
  it('loads each level under the choice above and ends at a level without children', async () => {
    const { provider } = await ready();
    await choose(provider, 0, '北京市');
    await choose(provider, 1, '市辖区');
    await choose(provider, 2, '东城区');
    // Choosing 东城区 brings an answer without children, so no fourth level appears, and with a
    // choice at each of the three loaded levels the last region counts as selected.
    expect(names(provider)).toEqual([['北京市', '上海市'], ['市辖区'], ['东城区', '西城区']]);
    expect(provider.selectedAddressString).toBe('北京市市辖区东城区');
    expect(provider.lastRegionSelected).toBe(true);
    // Four requests come from one load and three choices: the top level sends no ItemSN, and each
    // choice sends the number of the region just picked.
    const queries = (await backend.requests(REGION)).map((request) => request.search);
    expect(queries).toEqual(['', '?ItemSN=11', '?ItemSN=1101', '?ItemSN=110101']);
  });

  it('drops the deeper levels and choices when a higher level is chosen again', async () => {
    const { provider } = await ready();
    await choose(provider, 0, '北京市');
    await choose(provider, 1, '市辖区');
    await choose(provider, 0, '上海市');
    expect(names(provider)).toEqual([['北京市', '上海市'], ['市辖区']]);
    expect(provider.selectedAddressString).toBe('上海市');
    expect(provider.isSelectedOne(0, provider.fetchedAddress[0].regionList![1])).toBe(true);
    // Both cities have a child called 市辖区, so the names alone cannot show that the choice under
    // 北京市 was dropped; this check does.
    expect(provider.isSelectedOne(1, provider.fetchedAddress[1].regionList![0])).toBe(false);
    expect(provider.lastRegionSelected).toBe(false);
  });

  it('ignores a choice while a level is loading', async () => {
    const { provider } = await ready();
    // The delay keeps the first choice's request open while the second choice is made in the same
    // turn.
    await backend.fault(REGION, { delayMs: 100 });
    const [beijing, shanghai] = provider.fetchedAddress[0].regionList!;
    provider.addressSelected(beijing, 0);
    provider.addressSelected(shanghai, 0);
    expect(provider.selectedAddressString).toBe('北京市');
    // Still loading the children of the last choice: every loaded level has one.
    expect(provider.lastRegionSelected).toBe(true);
    await until(() => !provider.isFetching);
    expect(names(provider)[1]).toEqual(['市辖区']);
  });

  it('ends an empty top level with a message; a failure is an error that retry starts over', async () => {
    // The answer is arranged before the provider exists because create() activates it and so sends
    // the request. A successful answer with an empty list is kept apart from an error.
    await backend.fault(REGION, { body: '{"success":true,"code":200,"data":{"regionList":[]}}' });
    const empty = create().provider;
    await until(() => !empty.isFetching);
    expect([empty.apiStatus, empty.noDataMessage]).toEqual([
      ApiStatus.NO_DATA_AVAILABLE,
      '暂无地区数据',
    ]);

    const { provider } = await ready();
    await backend.fault(REGION, { status: 500 });
    await choose(provider, 0, '北京市');
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    provider.retry();
    expect([provider.fetchedAddress, provider.selectedRegions]).toEqual([[], []]);
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    expect(names(provider)).toEqual([['北京市', '上海市']]);
  });
});

describe('the region sheet', () => {
  it('puts the choices back when dismissed, so they agree with the text kept', async () => {
    const { provider } = await ready();
    provider.beginRegionChoice();
    await choose(provider, 0, '北京市');
    await choose(provider, 1, '市辖区');
    // Passing the text keeps the choices; passing undefined, as below, restores those held when
    // the sheet opened.
    provider.endRegionChoice(provider.selectedAddressString);
    expect(provider.region).toBe('北京市市辖区');

    provider.beginRegionChoice();
    await choose(provider, 0, '上海市');
    // Dismissed while the next level is still on its way: its answer changes nothing.
    const next = backend.hold(REGION);
    provider.addressSelected(provider.fetchedAddress[1].regionList![0], 1);
    // Waiting for the request to arrive makes sure it is under way at dismissal; settling
    // afterwards gives its late answer time to show up in the checks.
    await next.received;
    provider.endRegionChoice(undefined);
    next.release();
    await backend.settled();
    expect(provider.region).toBe('北京市市辖区');
    expect(provider.selectedAddressString).toBe('北京市市辖区');
    expect(names(provider)).toEqual([['北京市', '上海市'], ['市辖区'], ['东城区', '西城区']]);
    expect(provider.isFetching).toBe(false);
  });

  it('asks again for a level that was loading when the sheet opened', async () => {
    await backend.fault(REGION, { delayMs: 50 });
    const { provider } = create();
    provider.beginRegionChoice();
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE);
    await choose(provider, 0, '北京市');
    // When the sheet opened no level had arrived, so dismissing goes back to an empty chain.
    // Without a new request the user would be left with no regions to pick.
    provider.endRegionChoice(undefined);
    expect(provider.selectedRegions).toEqual([]);
    await until(() => provider.fetchedAddress.length === 1 && !provider.isFetching);
    expect(names(provider)).toEqual([['北京市', '上海市']]);
  });
});

describe('an address given before', () => {
  const given = new UserExpress({
    regionName1: '上海市',
    regionName2: '市辖区',
    regionName3: '黄浦区',
    expressAddress: '南京东路1号',
    contacts: '李四',
    telephone: '13900000000',
  });

  it('fills the form and comes back unchanged when nothing is touched', async () => {
    const provider = new PaymentExpressAddressProvider({ address: given });
    provider.activate();
    created.push(provider);
    expect(provider.region).toBe('上海市市辖区黄浦区');
    expect(provider.complete()).toEqual(given);
  });

  it('gives way to regions chosen afresh', async () => {
    const provider = new PaymentExpressAddressProvider({ address: given });
    provider.activate();
    created.push(provider);
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE);
    provider.beginRegionChoice();
    await choose(provider, 0, '北京市');
    await choose(provider, 1, '市辖区');
    provider.endRegionChoice(provider.selectedAddressString);
    const express = provider.complete()!;
    // Two levels were chosen, so the third name is empty; 黄浦区 from the given address must not be
    // left under 北京市.
    expect([express.regionName1, express.regionName2, express.regionName3]).toEqual([
      '北京市',
      '市辖区',
      undefined,
    ]);
  });
});

describe('complete', () => {
  async function filled(fields: Partial<Record<'name' | 'phone' | 'detail', string>>) {
    const harness = await ready();
    const { provider } = harness;
    provider.consigneeName = fields.name;
    provider.consigneePhone = fields.phone;
    provider.detailAddress = fields.detail;
    return harness;
  }

  // The rows follow the order of the checks, name, then phone, then region, and the first one to
  // fail gives the single message. A name of blanks counts as missing, and a phone of ten digits
  // is refused, as is one of blanks.
  it.each([
    [{}, '请填收货人'],
    [{ name: '   ' }, '请填收货人'],
    [{ name: '张三' }, '请填写正确的手机号'],
    [{ name: '张三', phone: '1380000000' }, '请填写正确的手机号'],
    [{ name: '张三', phone: '           ' }, '请填写正确的手机号'],
    [{ name: '张三', phone: '13800000000' }, '请选择所在地区'],
  ])('%j reports %s', async (fields, message) => {
    const { provider, messages } = await filled(fields);
    expect(provider.complete()).toBeUndefined();
    expect(messages).toEqual([message]);
  });

  it('asks for the detailed address once a region is chosen', async () => {
    const { provider, messages } = await filled({ name: '张三', phone: '13800000000' });
    // One level is enough to pass the region check, even though 上海市 has a level below it.
    await choose(provider, 0, '上海市');
    expect(provider.complete()).toBeUndefined();
    expect(messages).toEqual(['请填写信息详细地址']);
  });

  it('gives the address as typed, with the names of the first three levels', async () => {
    const { provider, messages } = await filled({
      name: ' 张三 ',
      phone: '13800000000',
      detail: '  ',
    });
    await choose(provider, 0, '北京市');
    await choose(provider, 1, '市辖区');
    // Nothing is trimmed: the blanks around the name and the blank detail come through. The level
    // not chosen is undefined in the object and null in the JSON.
    expect(provider.complete()?.toJson()).toEqual({
      regionName1: '北京市',
      regionName2: '市辖区',
      regionName3: null,
      expressAddress: '  ',
      contacts: ' 张三 ',
      telephone: '13800000000',
    });
    expect(messages).toEqual([]);
  });
});
