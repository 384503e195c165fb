/*
 * Runs one Lighthouse audit of the login page under three sets of Chromium flags and prints the
 * flags, any runtime error code and both scores. One back end serves every run; each run has its
 * own browser.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startBackend } from './backend.mjs';
const b = await startBackend('/work/main', '/work/main/dist/bench/browser');
for (const flags of [['--headless=new','--no-sandbox'], ['--headless','--no-sandbox','--disable-gpu'], ['--headless=new','--no-sandbox','--use-gl=swiftshader','--enable-unsafe-swiftshader']]) {
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: flags });
  // The port joins Lighthouse to the browser launched above, with its flags.
  const result = await lighthouse(b.url + '/login', { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance','accessibility'] });
  console.log(flags.join(' '), result.lhr.runtimeError?.code, result.lhr.categories.performance.score, result.lhr.categories.accessibility.score);
  await chrome.kill();
}
await b.stop();
