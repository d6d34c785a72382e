// Right to left from the very first start on Android. I18nManager.forceRTL in
// JavaScript only stores the choice: the native side reads it when the React
// host starts, so the first launch would still be left to right. Storing the
// same three choices in Application.onCreate, before React Native loads, makes
// the first launch right to left too.
const { withMainApplication } = require('expo/config-plugins');

const MARK = '// right to left before React Native loads';
const IMPORT = 'import com.facebook.react.modules.i18nmanager.I18nUtil';
const CALLS = [
  MARK,
  'I18nUtil.instance.allowRTL(this, true)',
  'I18nUtil.instance.forceRTL(this, true)',
  'I18nUtil.instance.swapLeftAndRightInRTL(this, true)',
];
const LOAD = 'loadReactNative(this)';

/** The MainApplication.kt source with the calls placed before React Native loads. */
function withRtlCalls(source) {
  if (source.includes(MARK)) return source;
  const load = source.indexOf(LOAD);
  if (load < 0) throw new Error(`rtl-first-start: no "${LOAD}" in MainApplication.kt`);
  const lineStart = source.lastIndexOf('\n', load) + 1;
  const indent = source.slice(lineStart, load);
  const calls = CALLS.map((line) => `${indent}${line}\n`).join('');
  const body = source.slice(0, lineStart) + calls + source.slice(lineStart);
  // The import joins the others, right after the package line.
  const packageLine = /^package [^\n]+\n/m;
  if (!packageLine.test(body))
    throw new Error('rtl-first-start: no package line in MainApplication.kt');
  return body.replace(packageLine, (line) => `${line}${IMPORT}\n`);
}

function withRtlFirstStart(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('rtl-first-start: MainApplication must be Kotlin');
    }
    mod.modResults.contents = withRtlCalls(mod.modResults.contents);
    return mod;
  });
}

module.exports = withRtlFirstStart;
module.exports.withRtlCalls = withRtlCalls;
