/**
 * Types for locating the Chromium that browser tests drive, or explaining its absence.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function chromiumMissingText(env?: NodeJS.ProcessEnv): string;
