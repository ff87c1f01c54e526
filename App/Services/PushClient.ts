// Android and iOS: the service's native library (the web has its own file beside this one).
export { createPushClient } from './PushClientNative';
