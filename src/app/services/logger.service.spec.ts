/*
 * Checks where a log call ends up: which console channel prints it, which levels let it through
 * and what the extra outputs receive. The console is replaced by silent spies before each test,
 * which works because the logger looks up the console method at each call. Level and outputs are
 * static and shared by every logger, so they are put back after each test.
 */
import { Logger, LogLevel } from './logger.service';

describe('Logger', () => {
  const channels = ['log', 'info', 'warn', 'error'] as const;
  let spies: Record<(typeof channels)[number], ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    spies = Object.fromEntries(
      channels.map((c) => [c, vi.spyOn(console, c).mockImplementation(() => undefined)]),
    ) as typeof spies;
  });

  // Without this reset a test that sets `Off` or adds an output would change the results of those
  // after it.
  afterEach(() => {
    Logger.level = LogLevel.Debug;
    Logger.outputs = [];
    vi.restoreAllMocks();
  });

  it.each([
    ['debug', 'log'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s prints the tag then the values on console.%s', (method, channel) => {
    const failure = new Error('boom');
    new Logger('Login.Component')[method]('ERROR', failure);
    expect(spies[channel]).toHaveBeenCalledWith('[Login.Component]', 'ERROR', failure);
    channels.filter((c) => c !== channel).forEach((c) => expect(spies[c]).not.toHaveBeenCalled());
  });

  // A call prints when its number is not above the current level. At `Warning` (2), debug (4) and
  // info (3) return early while warn (2) and error (1) print; at `Off` (0) even error is above the
  // limit.
  it.each([
    [LogLevel.Debug, ['log', 'info', 'warn', 'error']],
    [LogLevel.Warning, ['warn', 'error']],
    [LogLevel.Error, ['error']],
    [LogLevel.Off, []],
  ] as const)('at level %i only %j print', (level, printed) => {
    Logger.level = level;
    const output = vi.fn();
    Logger.outputs = [output];
    const logger = new Logger('x');
    logger.debug(1);
    logger.info(2);
    logger.warn(3);
    logger.error(4);
    channels.forEach((c) =>
      expect(spies[c]).toHaveBeenCalledTimes((printed as readonly string[]).includes(c) ? 1 : 0),
    );
    // Outputs sit behind the same level check as the console, so they are called once per printed
    // message.
    expect(output).toHaveBeenCalledTimes(printed.length);
  });

  it('enableProductionMode keeps warnings and errors only', () => {
    Logger.enableProductionMode();
    expect(Logger.level).toBe(LogLevel.Warning);
  });

  it('prints the tag alone for a call without values, and only the values without a tag', () => {
    new Logger('Home.Page').info();
    new Logger('').info('resp', 5);
    expect(spies.info).toHaveBeenNthCalledWith(1, '[Home.Page]');
    expect(spies.info).toHaveBeenNthCalledWith(2, 'resp', 5);
  });

  // The console leaves out an empty tag, but an output still gets `''` first, so the level stays
  // second and the values start third.
  it('passes tag and level before the values to every output, in order', () => {
    const calls: unknown[][] = [];
    Logger.outputs = [
      (...a) => calls.push(['first', ...a]),
      (...a) => calls.push(['second', ...a]),
    ];
    new Logger('').warn('a', { b: 1 });
    new Logger('Account.Service').error('Error retreiving services');
    expect(calls).toEqual([
      ['first', '', LogLevel.Warning, 'a', { b: 1 }],
      ['second', '', LogLevel.Warning, 'a', { b: 1 }],
      ['first', 'Account.Service', LogLevel.Error, 'Error retreiving services'],
      ['second', 'Account.Service', LogLevel.Error, 'Error retreiving services'],
    ]);
  });
});
