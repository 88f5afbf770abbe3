/**
 * Android's versionCode and iOS's build number for a version `major.minor.patch`:
 * major·10000 + minor·100 + patch. Throws for any other form.
 */
export function buildNumber(version: string): number;
