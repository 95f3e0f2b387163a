import { type LoggerInstance, logger, mapConsoleTransport, type transportFunctionType } from 'react-native-logs';

import { logFileStore } from './fileTransport';
import { formatLine } from './format';
import { dailyFileName, LOG_FILES } from './logFiles';
import { redact } from './redact';

export interface TaggedLogger {
  debug(text: string, ...values: unknown[]): void;
  info(text: string, ...values: unknown[]): void;
  warn(text: string, ...values: unknown[]): void;
  error(text: string, ...values: unknown[]): void;
}

type Level = keyof TaggedLogger;
const LEVELS: Level[] = ['debug', 'info', 'warn', 'error'];

interface DailyFileOptions {
  fileName?: string;
}

// The file name is worked out for every line, so a new file starts when the day changes.
const dailyFileTransport: transportFunctionType<DailyFileOptions> = ({ msg, options }) => {
  if (!options?.fileName) return;
  logFileStore.append(dailyFileName(options.fileName), `${msg}\n`);
};

type Transport = transportFunctionType<DailyFileOptions>;

function configuration(transport: Transport[], fileName?: string) {
  return {
    severity: 'debug',
    levels: { debug: 0, info: 1, warn: 2, error: 3 },
    transport,
    transportOptions: { fileName },
    formatFunc: (level: string, tag: string | null, values: unknown) =>
      formatLine(level, tag, Array.isArray(values) ? values : [values]),
    async: false,
  };
}

const consoleTransport = mapConsoleTransport as Transport;

export const fileLoggerConfig = configuration([dailyFileTransport], LOG_FILES.file);
export const consoleLoggerConfig = configuration([consoleTransport]);
export const combinedLoggerConfig = configuration([consoleTransport, dailyFileTransport], LOG_FILES.combined);

type Config = ReturnType<typeof configuration>;

// One library logger per configuration, created on first use; one tagged logger per tag.
function channel(config: Config): (tag: string) => TaggedLogger {
  let base: LoggerInstance<Level> | undefined;
  const byTag = new Map<string, TaggedLogger>();
  return (tag) => {
    const known = byTag.get(tag);
    if (known) return known;
    base ??= logger.createLogger<Transport[], Level>(config);
    const line = base.extend(tag);
    const out = {} as TaggedLogger;
    for (const level of LEVELS) {
      out[level] = (text, ...values) => {
        try {
          // Every value passes the redaction step before any transport sees it.
          line[level](redact(text), ...values.map((value) => redact(value)));
        } catch {
          // Logging never breaks the caller.
        }
      };
    }
    byTag.set(tag, out);
    return out;
  };
}

const fileChannel = channel(fileLoggerConfig);
const consoleChannel = channel(consoleLoggerConfig);
const combinedChannel = channel(combinedLoggerConfig);

/** Writes to the daily file "logs/logs_{date}" only. */
export function fileLogger(tag: string): TaggedLogger {
  return fileChannel(tag);
}

/** Writes to the debugging console only. */
export function consoleLogger(tag: string): TaggedLogger {
  return consoleChannel(tag);
}

/** Writes to the console and to the daily file "logs/ref_logs_{date}.txt". */
export function allLogger(tag: string): TaggedLogger {
  return combinedChannel(tag);
}
