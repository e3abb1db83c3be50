// On devices the app opens at the splash screen: the home tab's requests leave when the main
// screen is built.
import type { HomeRequestsAheadModule } from './home_requests_ahead.types';

export default {} satisfies HomeRequestsAheadModule;
