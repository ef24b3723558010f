export * from './WebView';
export { FakeWebView } from './FakeWebView';
export { IFrameWebView, isWebAddress } from './IFrameWebView';
export { WebBridgeHost, CAN_GO_BACK_WAIT_MS } from './WebBridgeHost';
export { ownWebOrigins, isOwnOrigin, originOf, parseOwnOrigins, type OriginRule } from './ownOrigins';
