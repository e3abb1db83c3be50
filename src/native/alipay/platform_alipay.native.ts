import { NativeModules } from 'react-native';

import { AppConfig } from '@/src/config';
import { standInsAllowed } from '@/src/native/stand_in';

import type { AlipaySdk } from './alipay';
import type { PlatformAlipayModule } from './platform_alipay.types';
import { DevAlipaySdk } from './alipay_dev';
import { DeviceAlipaySdk, type RNAlipayModule } from './alipay_device';
import { UnlinkedAlipaySdk } from './alipay_unlinked';

/**
 * Device builds link @uiw/react-native-alipay. A runtime without it gets the development layer
 * when stand-ins may answer (Jest, a development client), else a binding whose payments fail.
 */
export function platformAlipay(): AlipaySdk {
  const module = (NativeModules as { RNAlipay?: RNAlipayModule }).RNAlipay;
  if (module) return new DeviceAlipaySdk(module, AppConfig.alipayScheme);
  return standInsAllowed() ? new DevAlipaySdk() : new UnlinkedAlipaySdk();
}

export default { platformAlipay } satisfies PlatformAlipayModule;
