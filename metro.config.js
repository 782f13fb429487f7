const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web camera's barcode reader is WebAssembly: bundled as an asset, it is served by the app itself
// instead of being fetched from a CDN (door networks are poor and often offline).
config.resolver.assetExts.push('wasm');

module.exports = config;
