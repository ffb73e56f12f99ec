/*
 * Checks that byte counts become megabytes of 1024 × 1024 bytes with two decimals.
 */
import { FileSizePipe } from './file-size.pipe';

describe('FileSizePipe', () => {
  const pipe = new FileSizePipe();
  const MB = 1024 * 1024;

  it.each([
    ['one megabyte', MB, undefined, '1.00MB'],
    ['half of one', MB / 2, undefined, '0.50MB'],
    ['ten', 10 * MB, undefined, '10.00MB'],
    ['nothing', 0, undefined, '0.00MB'],
    ['a kilobyte rounds to nothing', 1024, undefined, '0.00MB'],
    ['a half hundredth goes up', 0.005 * MB, undefined, '0.01MB'],
    ['another unit', 3 * MB, 'Mb', '3.00Mb'],
  ])('%s', (_, size, unit, expected) => {
    // An undefined unit takes the default "MB". 0.005 MB is half a hundredth and rounds up to
    // 0.01.
    expect(pipe.transform(size, unit)).toBe(expected);
  });
});
