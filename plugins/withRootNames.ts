import { type ConfigPlugin, withAppDelegate, withMainActivity } from 'expo/config-plugins';

// The native templates open the root named "main"; the app registers its own names, and a shell
// that asks for another one starts on "has not been registered".
const TEMPLATE_NAME = 'main';

function replaceOnce(source: string, pattern: RegExp, replacement: string, where: string): string {
  if (!pattern.test(source)) {
    throw new Error(`withRootNames: the ${where} no longer names its root as expected`);
  }
  return source.replace(pattern, replacement);
}

export const withRootNames: ConfigPlugin<{ ios: string; android: string }> = (config, names) => {
  config = withMainActivity(config, (activity) => {
    activity.modResults.contents = replaceOnce(
      activity.modResults.contents,
      new RegExp(`getMainComponentName\\(\\): String = "${TEMPLATE_NAME}"`),
      `getMainComponentName(): String = "${names.android}"`,
      'MainActivity',
    );
    return activity;
  });
  return withAppDelegate(config, (delegate) => {
    delegate.modResults.contents = replaceOnce(
      delegate.modResults.contents,
      new RegExp(`withModuleName: "${TEMPLATE_NAME}"`),
      `withModuleName: "${names.ios}"`,
      'app delegate',
    );
    return delegate;
  });
};
