import { captureLog, clearCapturedLog } from '@/app_logger/testing/log_capture';

// The app's log lines stay in memory, each test's own: a test may assert one, and the test
// environment prints them when the test fails.
captureLog();
beforeEach(clearCapturedLog);
