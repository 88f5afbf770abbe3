// The build number of a version, shared by the native projects' stamps and the about screen.

/**
 * Android's versionCode and iOS's build number for a version `major.minor.patch`:
 * major·10000 + minor·100 + patch, so that every later version has a larger number.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(`version "${version}" is not major.minor.patch`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`version "${version}": minor and patch must stay below 100`);
  }
  const number = major * 10000 + minor * 100 + patch;
  if (number === 0) {
    throw new Error(`version "${version}" has no build number above 0`);
  }
  return number;
}
