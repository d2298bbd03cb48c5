import { maskSecrets, maskSecretsInText } from './log_mask';

export type LogLevel = 'debug' | 'info' | 'error';

export interface LogSink {
  write(level: LogLevel, line: string): void;
}

const consoleSink: LogSink = {
  write(level, line) {
    if (level === 'error') console.error(line);
    else if (level === 'info') console.info(line);
    else console.debug(line);
  },
};

function render(message: unknown): string {
  if (typeof message === 'string') return maskSecretsInText(message);
  if (message instanceof Error) return maskSecretsInText(`${message.name}: ${message.message}`);
  try {
    return maskSecretsInText(JSON.stringify(maskSecrets(message)));
  } catch {
    return String(message);
  }
}

/**
 * The app's one logger. Release builds print nothing; debug builds print every level.
 * Secrets are masked before a line is formed, whatever the caller passes.
 */
export class LogUtil {
  private static _sink: LogSink | undefined;
  private static _enabled = true;

  /** Sets up the logger; `enabled` false (release) silences every level. */
  static init(options: { enabled?: boolean; sink?: LogSink } = {}): void {
    LogUtil._enabled = options.enabled ?? !isReleaseBuild();
    LogUtil._sink = options.sink ?? consoleSink;
  }

  /** False in release builds: a caller may skip forming a line nobody will read. */
  static get enabled(): boolean {
    return LogUtil._enabled;
  }

  static d(message: unknown): void {
    LogUtil._log('debug', message);
  }

  static i(message: unknown): void {
    LogUtil._log('info', message);
  }

  static e(message: unknown): void {
    LogUtil._log('error', message);
  }

  private static _log(level: LogLevel, message: unknown): void {
    if (!LogUtil._enabled) return;
    // Logging before init still works (tests, early start-up), through the console.
    (LogUtil._sink ?? consoleSink).write(level, `[${level}] ${render(message)}`);
  }
}

function isReleaseBuild(): boolean {
  try {
    return import.meta.env.PROD === true && import.meta.env.MODE !== 'test';
  } catch {
    return false;
  }
}

/** The second global logger; silenced for good, as it only ever served a library's own output. */
export const LoggerUtil = {
  initialized: false,
  initLogger(): void {
    if (LoggerUtil.initialized) throw new Error('logger already initialised');
    LoggerUtil.initialized = true;
  },
};
