const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The web camera's barcode reader is WebAssembly: bundled as an asset, it is served by the app itself
// instead of being fetched from a CDN (door networks are poor and often offline).
config.resolver.assetExts.push('wasm');

// On the web a module runs when one of its exports is first used, not when the bundle starts: the
// first screen needs a fraction of what the bundle holds. An import without names (`import './x'`)
// still runs where it stands, so a module needed for its effect alone is imported that way.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The card reader SDK loads React Native whole (`require('react-native')`, which the web build
// makes react-native-web's index), and so runs every one of react-native-web's modules before the
// first screen; it uses three of them. On the web its requests get a module that holds only those.
const terminalSdk = path.dirname(require.resolve('@stripe/stripe-terminal-react-native/package.json')) + path.sep;
const sdkReactNative = path.join(__dirname, 'platform', 'cardReader', 'sdkReactNative.web.ts');
const wholeReactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The error reporter's SDK carries the browser's session replay and its feedback widget, and
// instruments AI clients, an MCP server and Supabase, none of which this app starts (its one
// integration is the navigation's): in every build they are empty modules, as the SDK's own
// `includeWebReplay: false` does for the replay. The browser SDK's two feedback files build their
// integration as they load, so they go too; the SDKs' indexes only re-export the others.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`)) + path.sep;
const unusedReporterParts = [
  { from: null, module: /^@sentry(-internal)?\/(replay|replay-canvas|feedback)(\/|$)/ },
  { from: packageDir('@sentry/browser'), module: /^\.\/feedback(Sync|Async)(\.js)?$/ },
  {
    from: packageDir('@sentry/core'),
    module: /^\.\/(integrations\/(supabase|mcp-server\/index)|tracing\/(vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)\/(index|utils|constants))(\.js)?$/,
  },
];
const isUnusedReporterPart = (context, moduleName) =>
  unusedReporterParts.some(({ from, module }) => module.test(moduleName) && (from === null || context.originModulePath.startsWith(from)));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholeReactNative.has(moduleName) && context.originModulePath.startsWith(terminalSdk)) {
    return { type: 'sourceFile', filePath: sdkReactNative };
  }
  if (isUnusedReporterPart(context, moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Chromium compiles a function on the main thread when it is first called, unless the script says
// that its functions run on load: then they are compiled as the script streams in, on another thread,
// while the network is still busy. Compiling was about half the main thread's work before the first
// screen, so the app's scripts carry that hint, the screens fetched ahead of need too; the error
// reporter's SDK does not, since most of it never runs. One line goes before the code, and the source
// map starts one line later to match.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const mostlyUnused = new Set(['platform/errorReporter/sentry.ts']);
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // An export gets its files as a list; the development server gets one script as a string.
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
  const artifacts = output.artifacts.map((file) => {
    if (mostlyUnused.has(file.originFilename)) return file;
    if (file.type === 'js') return { ...file, source: COMPILE_HINT + file.source };
    if (file.type === 'map') {
      const map = JSON.parse(file.source);
      return { ...file, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return file;
  });
  return { ...output, artifacts };
};

// Settings are compiled into the bundle, so a cached transform from a build with other EXPO_PUBLIC_*
// values would point the app at the wrong service: each set of settings gets a cache of its own.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsHash = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(tmpdir(), 'festuna-metro-cache', settingsHash) })];

module.exports = config;
