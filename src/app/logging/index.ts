export { folderSetup } from './folderSetup';
export { dailyFileName, LOG_FILES } from './logFiles';
export { allLogger, consoleLogger, fileLogger, type TaggedLogger } from './loggers';
export { REDACTED, REDACTED_DATA, redact, redactText } from './redact';
export { MAIN_TAGS, UTILS } from './tags';
