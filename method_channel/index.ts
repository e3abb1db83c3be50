export {
  type ChannelArguments,
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
  MissingPluginError,
  type NativeChannelSide,
  registerNativeChannel,
  unregisterNativeChannel,
} from './method_channel';
