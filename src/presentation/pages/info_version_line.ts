import type { PackageInfo } from '../../platform/package_info.ts';

/**
 * The text with the first occurrence of `placeholder` replaced by `value`, taken literally: an app
 * name holding "$&" or "$1" must appear as it is, which `String.replace` with a string would not do.
 */
export function replaceFirst(text: string, placeholder: string, value: string): string {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return text.slice(0, at) + value + text.slice(at + placeholder.length);
}

/** What stands for a piece of package information that has not come (or never will). */
export const UNKNOWN_PART = '-';

/**
 * The about page's version line: the four placeholders of `template` filled in, once each and in
 * this order, with the system's name and the package information (or "-" while there is none).
 */
export function buildVersionLine(template: string, osName: string, info: PackageInfo | null): string {
  let line = replaceFirst(template, 'OS_NAME', osName);
  line = replaceFirst(line, 'APP_NAME', info?.appName || UNKNOWN_PART);
  line = replaceFirst(line, 'APP_VERSION', info?.version || UNKNOWN_PART);
  return replaceFirst(line, 'BUILD_VERSION', info?.buildNumber || UNKNOWN_PART);
}
