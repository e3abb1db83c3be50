export {
  defaultLogSink,
  LOG_LEVELS,
  log,
  logIgnored,
  type LogLevel,
  type LogLine,
  type LogSink,
  setLogSink,
} from './app_logger';
