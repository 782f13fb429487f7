// The Android build must compile expo-camera from its patched source: the barcode analyser asks for a
// bounded frame size, and Gradle builds the module from source instead of the prebuilt archive it ships.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import process from 'node:process';

const viewSource = 'node_modules/expo-camera/android/src/main/java/expo/modules/camera/ExpoCameraView.kt';
const boundedStrategy =
  'ResolutionStrategy(Size(1920, 1080), ResolutionStrategy.FALLBACK_RULE_CLOSEST_LOWER_THEN_HIGHER)';

const failures = [];

const source = readFileSync(viewSource, 'utf8');
const analyser = /private fun createImageAnalyzer\(\)[\s\S]*?\n {2}private fun /.exec(source)?.[0];
if (!analyser) {
  failures.push(`${viewSource} has no createImageAnalyzer any more: make the patch again for this version`);
} else {
  if (!analyser.includes(boundedStrategy)) {
    failures.push(`${viewSource}: the barcode analyser does not ask for ${boundedStrategy} (did postinstall run?)`);
  }
  if (analyser.includes('HIGHEST_AVAILABLE_STRATEGY')) {
    failures.push(`${viewSource}: the barcode analyser still asks for the highest available size`);
  }
  if (!analyser.includes('ImageAnalysis.STRATEGY_KEEP_ONLY_LATEST')) {
    failures.push(`${viewSource}: the barcode analyser no longer keeps only the latest frame`);
  }
}

// The same command and decision as the Expo Gradle settings plugin: a module with a publication is linked
// as its prebuilt archive unless one of the app's buildFromSource patterns matches its whole project name.
const autolinking = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
const resolved = JSON.parse(
  execFileSync(process.execPath, [...autolinking, 'resolve', '--platform', 'android', '--json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  }),
);
const patterns = (resolved.configuration?.buildFromSource ?? []).map((pattern) => new RegExp(`^(?:${pattern})$`));
const camera = resolved.modules.find((module) => module.packageName === 'expo-camera');
if (!camera) {
  failures.push('expo-camera is not autolinked for Android');
} else {
  for (const project of camera.projects) {
    if (project.publication && !patterns.some((pattern) => pattern.test(project.name))) {
      failures.push(
        `Gradle would link the prebuilt ${project.publication.artifactId} ${project.publication.version} instead of ` +
          `the patched source: add "${project.name}" to expo.autolinking.android.buildFromSource in package.json`,
      );
    }
  }
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`expo-camera on Android: ${failure}`);
  process.exit(1);
}
console.log('expo-camera on Android: built from source, the barcode analyser asks for at most about 1920x1080');
