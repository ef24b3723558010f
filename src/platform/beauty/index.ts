import { browserBeauty } from './BrowserBeautyTransport';
import { DorvekBeautyPluginPlatform } from './DorvekBeautyPluginPlatform';
import { MethodChannelDorvekBeautyPlugin } from './MethodChannelDorvekBeautyPlugin';

// Unless a test installs its own, the plug-in's channel goes to the browser layer.
DorvekBeautyPluginPlatform.setDefaultFactory(() => new MethodChannelDorvekBeautyPlugin(() => browserBeauty));

export { DorvekBeautyApi } from './DorvekBeautyApi';
export { DorvekBeautyPluginPlatform } from './DorvekBeautyPluginPlatform';
export { BEAUTY_CHANNEL, MethodChannelDorvekBeautyPlugin } from './MethodChannelDorvekBeautyPlugin';
export { SimpleBeautyType, SimpleBeautyTypeMap, simpleBeautyTypeAt, simpleBeautyTypeIndex } from './SimpleBeautyType';
export { browserBeauty, BrowserBeautyTransport } from './BrowserBeautyTransport';
