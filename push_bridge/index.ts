export {
  PushBridge,
  type PushEventHandler,
  type PushEventHandlers,
  type PushMap,
  type PushRegistration,
  UnsupportedOperationError,
} from './push_bridge';
