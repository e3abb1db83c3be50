import React, { useRef } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import type { UserExpress } from '@/src/api/model/payment/create_order_body';
import { WriteEssayProvider } from '@/src/provider/essay/write_essay_provider';
import { PaymentExpressAddressProvider } from '@/src/provider/payment/payment_express_address_provider';
import { SignInProvider } from '@/src/provider/sign_in/sign_in_provider';
import { SignUpProvider } from '@/src/provider/sign_up/sign_up_provider';
import { WriteEssayScreen } from '@/src/screen/essay/write_essay_screen';
import { PaymentExpressAddressScreen } from '@/src/screen/payment/payment_express_address_screen';
import { SignInScreen } from '@/src/screen/sign_in/sign_in_screen';
import { SignUpScreen } from '@/src/screen/sign_up/sign_up_screen';

// The pages whose routes hand their screen a new state object. The object is made here, with
// the screen, so that the web build fetches the state classes with the screens instead of
// loading them on its first path; the screen owns and ends it as before.

/** One object for the page's life: a ref, since React renders twice in StrictMode. */
function useMadeOnce<T>(make: () => T): T {
  const made = useRef<T | null>(null);
  made.current ??= make();
  // eslint-disable-next-line react-hooks/refs
  return made.current;
}

/** "/user/sign/in", and the guarded routes while nobody is signed in. */
export function SignInPage() {
  const provider = useMadeOnce(() => new SignInProvider());
  return <SignInScreen signInProvider={provider} />;
}

export function SignUpPage() {
  const provider = useMadeOnce(() => new SignUpProvider());
  return <SignUpScreen provider={provider} />;
}

/** "/essay/write": a new essay, with the editor showing. */
export function WriteEssayPage() {
  const provider = useMadeOnce(() => {
    const made = new WriteEssayProvider();
    made.apiStatus = ApiStatus.DATA_AVAILABLE;
    return made;
  });
  return <WriteEssayScreen provider={provider} />;
}

/** "/payment/address/express", starting from the address the opener handed over, if any. */
export function PaymentExpressAddressPage({ address }: { address: UserExpress | undefined }) {
  const provider = useMadeOnce(() => new PaymentExpressAddressProvider({ address }));
  return <PaymentExpressAddressScreen provider={provider} />;
}
