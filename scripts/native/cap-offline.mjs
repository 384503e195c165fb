// The Capacitor CLI exactly as `npx cap …` runs it, except that it never starts CocoaPods, Bundler or Xcode:
// the native check replays `cap sync` with it on machines that have none of them (CI) and on those that do.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const subprocess = require('@capacitor/cli/dist/util/subprocess');
const NATIVE_TOOLS = new Set(['pod', 'bundle', 'gem', 'xcodebuild']);
const runCommand = subprocess.runCommand;
subprocess.runCommand = async (command, args, options) =>
  NATIVE_TOOLS.has(command.split('/').pop()) ? '' : runCommand(command, args, options);

await require('@capacitor/cli/dist/index').run();
