// First, so that in a browser the home tab's requests leave before the rest is evaluated.
import '@/src/screen/home/home_requests_ahead';

import { main } from './main';

main();
