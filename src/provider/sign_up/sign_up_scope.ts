import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { SignUpProvider } from './sign_up_provider';

/** The registration form's state, offered to the views of its screen. */
export const SignUpScope = createNotifierScope<SignUpProvider>('SignUpProvider');
