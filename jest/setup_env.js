// Tests talk to servers they start themselves; the app's default base URL must never be used.
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:9';
// The App Store lookup too: no test may reach the internet.
process.env.EXPO_PUBLIC_APP_STORE_LOOKUP_URL =
  process.env.EXPO_PUBLIC_APP_STORE_LOOKUP_URL || 'http://127.0.0.1:9';
