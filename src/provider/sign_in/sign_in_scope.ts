import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { SignInProvider } from './sign_in_provider';

/** The sign-in page's state, offered to the views of its screen. */
export const SignInScope = createNotifierScope<SignInProvider>('SignInProvider');
